/*
 * Lists the tasks of one project for the colleague held in the shared store, under a header made
 * of the project summary, a title and optional status chips. Opening the screen calls
 * openTaskScreen on the store, and everything drawn afterwards is read from that store, so the
 * observer redraws as its fields change. Two loading flags act at different depths: isLoading
 * replaces the whole screen, while listLoading replaces just the rows and leaves the summary and
 * chips in place.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { FlatList, StatusBar, StyleSheet } from 'react-native';

import type { TeamStackParamList } from '../app/navigation/routes';
import { useStores } from '../app/StoreContext';
import { textStyles } from '../core/theme';
import { AppText } from '../core/widgets/AppText';
import { LONG_LIST } from '../core/widgets/longList';
import { Loader } from '../core/widgets/Loader';
import { ListArea, STATUS_HINT } from '../projects/components/ListArea';
import { ProjectOverview } from '../projects/components/ProjectOverview';
import { StatusChipRow } from '../projects/components/StatusChipRow';
import { WorkRow } from '../projects/components/WorkRow';
import { lightHeader } from '../projects/TaskScreen';

export type TaskOtherScreenProps = StackScreenProps<TeamStackParamList, 'TaskOther'>;

/** One project of the colleague: its overview and the colleague's tasks in it, read-only, with status chips. */
export const TaskOtherScreen = observer(function TaskOtherScreen({ navigation, route }: TaskOtherScreenProps) {
  const { colleague } = useStores();
  const header = route.params?.header;

  useLayoutEffect(() => {
    // The || also catches an empty header, so both undefined and '' give the title 'Tasks'.
    navigation.setOptions(lightHeader(header || 'Tasks'));
  }, [navigation, header]);

  useEffect(() => {
    colleague.openTaskScreen();
  }, [colleague]);

  // This return has to stay below the hooks, because React needs the same hooks to run on every
  // render.
  if (colleague.isLoading) return <Loader />;
  // Built once because it serves twice: to decide whether rows are passed to the list, and as the
  // props of the area shown in their place.
  const listState = { loading: colleague.listLoading, empty: colleague.showEmptyTaskView };
  const head = (
    <>
      <StatusBar barStyle="dark-content" backgroundColor="white" />
      <ProjectOverview summary={colleague.project} />
      <AppText style={[textStyles.largeBoldText, styles.title]}>Tasks</AppText>
      {colleague.is_taskStatusFilter ? (
        <StatusChipRow
          options={colleague.statusTaskFilter}
          chosen={colleague.selectedTaskStatusFilter}
          onChoose={colleague.filterStatusTask}
        />
      ) : null}
    </>
  );
  // FlatList draws ListEmptyComponent only when data has no items. Rows still held from an earlier
  // load are therefore swapped for [] while loading or empty, and null task data also becomes [].
  return (
    <FlatList
      style={styles.page}
      testID="task-other"
      ListHeaderComponent={head}
      data={listState.loading || listState.empty ? [] : (colleague.taskData ?? [])}
      ListEmptyComponent={<ListArea {...listState} hint={STATUS_HINT} />}
      keyExtractor={(t) => String(t.id)}
      renderItem={({ item: t }) => (
        <WorkRow
          title={t.name}
          subtitle={t.user_name ?? ''}
          note={t.status_text ?? ''}
          due={t.due_at}
          progress={t.progress}
          done={t.actual_effort}
          of={t.planned_effort}
          testID={`task-row-${t.id}`}
        />
      )}
      {...LONG_LIST}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  title: { marginHorizontal: 18, marginTop: 20, marginBottom: 8 },
});
