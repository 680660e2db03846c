/*
 * Draws one project's tasks as a scrolling list whose header holds the status bar, the project
 * overview, the search bar and the status chips. The screen keeps no state of its own: it reads
 * the task store, and being an observer it draws again when the fields it read change. Taps go
 * straight to store methods, which send the requests and fill the fields shown here. The rows are
 * asked for before this screen opens, by the store's `fetchTask`, so mounting it loads nothing.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { FlatList, Pressable, StatusBar, StyleSheet, View } from 'react-native';

import type { ProjectStackParamList } from '../app/navigation/routes';
import { useStores } from '../app/StoreContext';
import { SymbolIcon } from '../core/icons/SymbolIcon';
import { Palette, textStyles } from '../core/theme';
import { AppText } from '../core/widgets/AppText';
import { LONG_LIST } from '../core/widgets/longList';
import { Loader } from '../core/widgets/Loader';
import { ListArea } from './components/ListArea';
import { ProjectOverview } from './components/ProjectOverview';
import { SearchBar } from './components/SearchBar';
import { StatusChipRow } from './components/StatusChipRow';
import { WorkRow } from './components/WorkRow';

export type TaskScreenProps = StackScreenProps<ProjectStackParamList, 'Task'>;

export const lightHeader = (title: string) => ({
  title,
  headerStyle: { backgroundColor: 'white' },
  headerTintColor: Palette.blue,
  headerTitleStyle: { color: Palette.blue },
});

/** The tapped project's overview and its tasks, with search and chips. */
export const TaskScreen = observer(function TaskScreen({ navigation, route }: TaskScreenProps) {
  const { task } = useStores();
  // Params may be absent altogether, hence the cast and the optional read; a missing or empty
  // header falls back to "Tasks" below.
  const header = (route.params as { header?: string } | undefined)?.header;

  // A layout effect runs before the screen is painted, so the title does not flash with other
  // options first. Both effects stand above the early return for the loader because hooks must run
  // in the same order on each render.
  useLayoutEffect(() => {
    navigation.setOptions(lightHeader(header || 'Tasks'));
  }, [navigation, header]);

  // Clears only the chip drawn as chosen; it neither reloads the rows nor changes the parameters a
  // later reload uses.
  useEffect(() => {
    task.clearStatusFilter();
  }, [task]);

  if (task.isLoading) return <Loader />;
  // `showEmptyView` is false when `data` is undefined, so that case is added here.
  const listState = { loading: task.listLoading, empty: task.showEmptyView || !task.data };
  const head = (
    <>
      <StatusBar barStyle="dark-content" backgroundColor="white" />
      <ProjectOverview summary={task.project} />
      <View style={styles.listHead}>
        <AppText style={textStyles.largeBoldText}>Tasks</AppText>
        <Pressable onPress={task.toggleSearchBar} accessibilityRole="button" accessibilityLabel="Search tasks" testID="search-toggle">
          <SymbolIcon name={task.isSearchBarOpen ? 'times' : 'search'} size={22} color={Palette.black} />
        </Pressable>
      </View>
      <SearchBar store={task} onSearch={task.searchTask} />
      {task.is_statusFilter ? (
        <StatusChipRow options={task.statusFilter} chosen={task.selectedStatusFilter} onChoose={task.filterStatusTask} />
      ) : null}
    </>
  );
  // With `listLoading` set the list gets no rows, so `ListArea` takes their place while the
  // header, and with it the search bar, stays mounted. `isLoading` replaces the whole screen
  // instead.
  return (
    <FlatList
      style={styles.page}
      keyboardShouldPersistTaps="handled"
      testID="task-scroll"
      ListHeaderComponent={head}
      // A list answer without tasks shows the empty text rather than nothing.
      data={listState.loading || listState.empty ? [] : task.data}
      ListEmptyComponent={<ListArea {...listState} />}
      keyExtractor={(t) => String(t.id)}
      renderItem={({ item: t }) => (
        <WorkRow
          title={t.name}
          subtitle={t.user_name ?? ''}
          due={t.due_at}
          progress={t.progress}
          done={t.actual_effort}
          of={t.planned_effort}
          onPress={() => task.gotoDetail(navigation, t)}
          testID={`task-row-${t.id}`}
        />
      )}
      {...LONG_LIST}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  listHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 18,
    marginTop: 20,
    marginBottom: 8,
  },
});
