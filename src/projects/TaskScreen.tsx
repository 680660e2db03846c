import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { Pressable, ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import type { ProjectStackParamList } from '../app/navigation/routes';
import { useStores } from '../app/StoreContext';
import { SymbolIcon } from '../core/icons/SymbolIcon';
import { Palette, textStyles } from '../core/theme';
import { AppText } from '../core/widgets/AppText';
import { Loader } from '../core/widgets/Loader';
import { ListArea } from './components/ListArea';
import { BlueValue, InfoRow, StatusPill } from './components/Overview';
import { ProgressBar } from './components/ProgressBar';
import { SearchBar } from './components/SearchBar';
import { StatusChipRow } from './components/StatusChipRow';
import { WorkRow } from './components/WorkRow';
import { statusColour } from './workStatus';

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
  const header = (route.params as { header?: string } | undefined)?.header;

  useLayoutEffect(() => {
    navigation.setOptions(lightHeader(header || 'Tasks'));
  }, [navigation, header]);

  useEffect(() => {
    task.clearStatusFilter();
  }, [task]);

  if (task.isLoading) return <Loader />;
  const summary = task.project;
  const progress = typeof summary.progress === 'number' ? summary.progress : 0;
  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" testID="task-scroll">
      <StatusBar barStyle="dark-content" backgroundColor="white" />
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
      {/* A list answer without tasks shows the empty text rather than nothing. */}
      <ListArea loading={task.listLoading} empty={task.showEmptyView || !task.data}>
        {(task.data ?? []).map((t) => (
          <WorkRow
            key={t.id}
            title={t.name}
            subtitle={t.user_name ?? ''}
            due={t.due_at}
            progress={t.progress}
            done={t.actual_effort}
            of={t.planned_effort}
            onPress={() => task.gotoDetail(navigation, t)}
            testID={`task-row-${t.id}`}
          />
        ))}
      </ListArea>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  title: { marginHorizontal: 18, marginTop: 16 },
  progress: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 12, gap: 4 },
  bar: { flexDirection: 'row', alignSelf: 'stretch' },
  listHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 18,
    marginTop: 20,
    marginBottom: 8,
  },
});
