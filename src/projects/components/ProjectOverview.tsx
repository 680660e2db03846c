/*
 * Lays out a task list's summary as a title and two InfoRow pairs: due date beside task counts,
 * then status chip beside progress. It holds no state; the values come from the `summary` prop,
 * with fallbacks for missing fields. ProgressBar receives the raw progress and applies its own
 * number check.
 */
import { StyleSheet, View } from 'react-native';

import { Palette, textStyles } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import type { ProjectSummary } from '../projectRecords';
import { statusColour } from '../workStatus';
import { BlueValue, InfoRow, StatusPill } from './Overview';
import { ProgressBar } from './ProgressBar';

/** "Project Overview" over a task list: due date and task counts, the status chip and the progress. */
export function ProjectOverview({ summary }: { summary: ProjectSummary }) {
  // Covers only the text under the bar: a missing progress reads 0%, in step with the empty bar.
  // For 33 the text is 33% and the bar fills to a third in red, being below 40.
  const progress = typeof summary.progress === 'number' ? summary.progress : 0;
  return (
    <>
      <AppText style={[textStyles.largeBoldText, styles.title]}>Project Overview</AppText>
      <InfoRow
        left={[<BlueValue key="due">{summary.due ?? ''}</BlueValue>, 'Due Date']}
        right={[
          <BlueValue key="tasks" testID="project-tasks">
            {`${summary.task?.completed ?? 0}/${summary.task?.total ?? 0}`}
          </BlueValue>,
          'Tasks',
        ]}
      />
      <InfoRow
        left={[
          <StatusPill key="status" colour={statusColour(summary.status_color) ?? Palette.darkGrey} text={summary.status_text} />,
          'Status',
        ]}
        right={[
          <View key="progress" style={styles.progress}>
            <View style={styles.bar}>
              <ProgressBar progress={summary.progress} testID="project-progress" />
            </View>
            <AppText style={textStyles.regularText} testID="project-progress-text">{`${progress}%`}</AppText>
          </View>,
          'Progress',
        ]}
      />
    </>
  );
}

/**
 * `bar` is a row because ProgressBar's track sizes itself with `flex: 3`, which has to act on
 * width here.
 */
const styles = StyleSheet.create({
  title: { marginHorizontal: 18, marginTop: 16 },
  progress: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 12, gap: 4 },
  bar: { flexDirection: 'row', alignSelf: 'stretch' },
});
