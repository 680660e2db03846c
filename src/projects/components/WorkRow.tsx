/*
 * Draws one pressable list row in two lines: names and due date above, progress bar and figures
 * below. It keeps no state and knows nothing of projects or tasks, so the caller maps its record
 * to these props and decides what a press does.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette, textStyles } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import { ProgressBar } from './ProgressBar';

export interface WorkRowProps {
  title: string;
  subtitle: string;
  due: string | undefined;
  /**
   * Left as `unknown` because ProgressBar does the checking: anything but a finite number gives an
   * empty bar.
   */
  progress: unknown;
  /**
   * Numbers and strings are both drawn through `String`, and undefined or null becomes 0, so 16
   * with `of` 32 reads 16/32.
   */
  done: number | string | undefined;
  of: number | string | undefined;
  onPress: () => void;
  testID?: string;
}

/** A project or task row: name and second line, due date, progress bar and the two figures. */
export function WorkRow({ title, subtitle, due, progress, done, of, onPress, testID }: WorkRowProps) {
  // The inner test ids are built from `testID` and stay unset without one, so no id starting with
  // "undefined" appears.
  return (
    <Pressable onPress={onPress} style={styles.row} accessibilityRole="button" testID={testID}>
      <View style={styles.line}>
        <View style={styles.names}>
          <AppText style={textStyles.regularBoldText} numberOfLines={1}>
            {title}
          </AppText>
          <AppText style={textStyles.smallText} numberOfLines={1}>
            {subtitle}
          </AppText>
        </View>
        <AppText style={styles.due}>{due ?? ''}</AppText>
      </View>
      <View style={styles.line}>
        <ProgressBar progress={progress} testID={testID && `${testID}-progress`} />
        <View style={styles.figures}>
          <AppText style={[styles.figure, { color: Palette.blue }]} testID={testID && `${testID}-done`}>
            {String(done ?? 0)}
          </AppText>
          <AppText style={styles.figure} testID={testID && `${testID}-of`}>
            /{String(of ?? 0)}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `figures` has flex 1 against the 3 of ProgressBar's track, so the bar gets three quarters of the
 * line after the gap.
 */
const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.lightGrey,
    gap: 8,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flex: 1 },
  due: { fontSize: 12, color: Palette.black },
  figures: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  figure: { fontSize: 20, fontWeight: 'bold', color: Palette.black },
});
