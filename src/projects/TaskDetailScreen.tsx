/*
 * Draws one task's overview and, if takesEffort allows it, the controls for booking a day's hours
 * and marking the task completed. The task comes from the route parameters or, when the ids match,
 * from the store. On mount the screen calls the store's openDetail; the chosen date, effort,
 * completed mark and loading flags all live in the store, and the controls only call its methods.
 * When the store's record changes after a post, the overview and the decision to show the action
 * section follow from it.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import type { ProjectStackParamList } from '../app/navigation/routes';
import { useStores } from '../app/StoreContext';
import { Palette, textStyles } from '../core/theme';
import { AppText } from '../core/widgets/AppText';
import { CheckMark } from '../core/widgets/CheckMark';
import { LoadFailed } from '../core/widgets/LoadFailed';
import { DateChipRow } from './components/DateChipRow';
import { EffortSlider } from './components/EffortSlider';
import { BlueValue, InfoRow, StatusPill } from './components/Overview';
import { ProgressBar } from './components/ProgressBar';
import type { TaskRecord } from './projectRecords';
import { lightHeader } from './TaskScreen';
import { statusColour, takesEffort } from './workStatus';
import { pressOnSpace } from '../core/widgets/pressOnSpace';

export type TaskDetailScreenProps = StackScreenProps<ProjectStackParamList, 'TaskDetail'>;

/** One task's overview and, while the associate may still work on it, the day's effort and the completed mark. */
export const TaskDetailScreen = observer(function TaskDetailScreen({ navigation, route }: TaskDetailScreenProps) {
  const { task: store } = useStores();
  // The fallback covers a route opened without parameters: the screen then keeps its default title
  // and draws a blank page instead of throwing.
  const params = (route.params ?? {}) as { header?: string; data?: TaskRecord };
  // The store's record is the fresh one after a post; the parameter is the row as tapped.
  const shown = store.detailTask && params.data && store.detailTask.id === params.data.id ? store.detailTask : params.data;

  // A layout effect runs before the screen is painted, so the header does not flash another title
  // first. An empty header also falls back to "Task Detail", because || is used rather than ??.
  useLayoutEffect(() => {
    navigation.setOptions(lightHeader(params.header || 'Task Detail'));
  }, [navigation, params.header]);

  // The store object stays the same between renders, so this runs on mount and not again when the
  // record on show changes.
  useEffect(() => {
    store.openDetail();
  }, [store]);

  // Must stay below the effects: React needs the same hooks in the same order on each render, so
  // an earlier return would break once a task appears.
  if (!shown) return <View style={styles.page} />;
  // Guards the text against a missing, non-numeric or NaN progress, which all become 0; 66.6
  // becomes 67. The bar below receives the raw value instead of this rounded one.
  const progress = typeof shown.progress === 'number' && Number.isFinite(shown.progress) ? Math.round(shown.progress) : 0;
  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" testID="task-detail">
      <StatusBar barStyle="dark-content" backgroundColor="white" />
      <AppText style={[textStyles.largeBoldText, styles.title]}>Task Overview</AppText>
      <InfoRow
        left={[<BlueValue key="due">{shown.due_at ?? ''}</BlueValue>, 'Due Date']}
        right={[
          <BlueValue key="effort" testID="task-effort">
            {`${shown.actual_effort ?? 0}/${shown.planned_effort ?? 0}`}
          </BlueValue>,
          'Effort',
        ]}
      />
      <InfoRow
        left={[
          <StatusPill key="status" colour={statusColour(shown.status_color)} text={shown.status_text} testID="task-status" />,
          'Status',
        ]}
        right={[
          <View key="progress" style={styles.progress}>
            <View style={styles.bar}>
              <ProgressBar progress={shown.progress} />
            </View>
            <AppText style={textStyles.regularText}>{`${progress}%`}</AppText>
          </View>,
          'Progress',
        ]}
      />
      {takesEffort(shown) ? <ActionSection task={shown} /> : null}
    </ScrollView>
  );
});

/**
 * An observer of its own, so moving the slider or ticking the box redraws this section and not the
 * whole overview. Loading is tested before failure, so the spinner wins if both flags are set, and
 * the slider and submit button exist only when neither is. That keeps a post from being sent with
 * hours that never loaded. Some store methods are passed as bare handlers, so they must work
 * without being called on the store.
 */
const ActionSection = observer(function ActionSection({ task }: { task: TaskRecord }) {
  // The store supplies the working values, while the task passed in gives the id for loading a day
  // and the record handed to postProgress.
  const { task: store } = useStores();
  return (
    <View style={styles.action} testID="task-action">
      <AppText style={textStyles.largeBoldText}>Action</AppText>
      <AppText style={[textStyles.regularText, styles.label]}>Select Date</AppText>
      <DateChipRow days={store.days} chosen={store.selectedDate} onChoose={(day) => store.getEffort(day.value, day.index, task.id)} />
      {store.effortLoading ? (
        <ActivityIndicator color={Palette.blue} style={styles.spinner} testID="effort-loading" />
      ) : store.effortFailed ? (
        // Hours from a day that never loaded would replace the ones stored: no slider until they load.
        <LoadFailed text="The effort of this day did not load." onRetry={store.retryEffort} testID="effort-failed" />
      ) : (
        <>
          <AppText style={[textStyles.regularText, styles.label]}>Effort</AppText>
          <AppText style={styles.hours} testID="effort-hours">{`${store.effort || 0} hrs`}</AppText>
          <EffortSlider value={store.effort ?? 0} onChange={store.setEffort} testID="effort-slider" />
          <Pressable
            onPress={store.taskUpdateBool}
            style={styles.mark}
            accessibilityRole="checkbox"
            {...pressOnSpace(store.taskUpdateBool)}
            aria-checked={store.taskCompleteBool}
            testID="task-completed"
          >
            <CheckMark size={24} color={Palette.blue} chosen={store.taskCompleteBool} />
            <AppText style={textStyles.regularText}>Task Completed</AppText>
          </Pressable>
          <Pressable onPress={() => store.postProgress(task)} style={styles.submit} accessibilityRole="button" testID="effort-submit">
            {store.submitLoading ? <ActivityIndicator color="white" /> : <AppText style={styles.submitText}>Submit</AppText>}
          </Pressable>
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  title: { marginHorizontal: 18, marginTop: 16 },
  progress: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 12, gap: 4 },
  bar: { flexDirection: 'row', alignSelf: 'stretch' },
  action: { marginHorizontal: 18, marginTop: 24, marginBottom: 32 },
  label: { marginTop: 12 },
  spinner: { marginTop: 24 },
  hours: { fontSize: 28, fontWeight: 'bold', textAlign: 'center', color: Palette.black, marginVertical: 8 },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
  submit: { marginTop: 20, backgroundColor: Palette.blue, borderRadius: 6, alignItems: 'center', paddingVertical: 12 },
  submitText: { color: 'white', fontWeight: '600', fontSize: 15 },
});
