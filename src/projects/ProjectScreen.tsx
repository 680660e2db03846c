/*
 * Shows the project overview: two counts, then a list of projects that can be searched, narrowed
 * by status chips and filtered. The project store holds the list and the state of the search,
 * chips and filter; this component reads them as an observer and hands the store's methods to the
 * controls, so a press changes the store and the screen renders again. Opening a row goes through
 * the task store, which is given the navigation object along with the project. The associate's
 * role decides whether filtering is offered.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { blueHeader } from '../app/navigation/blueHeader';
import type { ProjectStackParamList } from '../app/navigation/routes';
import { useStores } from '../app/StoreContext';
import { MaterialIcon } from '../core/icons/MaterialIcon';
import { SymbolIcon } from '../core/icons/SymbolIcon';
import { Palette, shadow, textStyles } from '../core/theme';
import { AppText } from '../core/widgets/AppText';
import { TouchTarget } from '../core/widgets/TouchTarget';
import { Loader } from '../core/widgets/Loader';
import { LONG_LIST } from '../core/widgets/longList';
import { RefreshableList } from '../core/widgets/RefreshableList';
import { FilterSheet } from './components/FilterSheet';
import { ListArea } from './components/ListArea';
import { SearchBar } from './components/SearchBar';
import { StatusChipRow } from './components/StatusChipRow';
import { WorkRow } from './components/WorkRow';

export type ProjectScreenProps = StackScreenProps<ProjectStackParamList, 'Project'>;

/** The overview counts, the project list with its search, chips and filter sheet. */
export const ProjectScreen = observer(function ProjectScreen({ navigation }: ProjectScreenProps) {
  const { project, task, session } = useStores();
  // Gives a plain number in every case: a role of "2" becomes 2, while a missing user or a role
  // that is not numeric (NaN) becomes 0. Only a role above 0 brings up the filter button and the
  // filter sheet, so both conditions below must stay the same, or the button would open a sheet
  // that is not there.
  const role = Number(session.user ? session.user.role : 0) || 0;

  // A layout effect, so the header is set before the screen is painted rather than changing just
  // after.
  useLayoutEffect(() => {
    navigation.setOptions(blueHeader('Project Management', navigation));
  }, [navigation]);

  // Asks for the projects when the screen mounts; going back to a screen that is still mounted
  // does not ask again. Later reloads come from the pull to refresh.
  useEffect(() => {
    project.getProjects();
  }, [project]);

  // isLoading replaces the whole page, header controls included. listLoading, used further down,
  // empties only the rows, so the search field and chips stay in place while a new result is
  // fetched.
  if (project.isLoading) return <Loader />;
  // Counts, tools and search are the list's header, so they scroll with the rows. The rows are set
  // to an empty array while the list loads or has nothing to show, because ListEmptyComponent,
  // which draws both of those states, appears only when there is no data; old rows left in place
  // would hide it. Store methods such as refresh and toggleSearchBar are passed as bare references
  // and so must work without being called on the store. The filter sheet sits outside the list, so
  // it does not scroll away.
  return (
    <View style={styles.page}>
      <RefreshableList
        keyboardShouldPersistTaps="handled"
        testID="project-scroll"
        refreshing={project.refreshing}
        onRefresh={project.refresh}
        ListHeaderComponent={
          <>
            <AppText style={[textStyles.largeBoldText, styles.title]}>Overview</AppText>
            <View style={styles.cards}>
              <CountCard title="Projects" icon="folder-outline" count={project.projectParams.project_count} testID="count-projects" />
              <CountCard title="Tasks" icon="clipboard-check-outline" count={project.projectParams.task_count} testID="count-tasks" />
            </View>
            <View style={styles.listHead}>
              <AppText style={textStyles.largeBoldText}>Projects</AppText>
              <View style={styles.tools}>
                <Pressable
                  onPress={project.toggleSearchBar}
                  style={styles.searchToggle}
                  accessibilityRole="button"
                  accessibilityLabel="Search projects"
                  testID="search-toggle"
                >
                  <SymbolIcon name={project.isSearchBarOpen ? 'times' : 'search'} size={22} color={Palette.black} />
                  <TouchTarget />
                </Pressable>
                {role > 0 ? (
                  <Pressable
                    onPress={project.openSearchFilter}
                    accessibilityRole="button"
                    accessibilityLabel="Filter projects"
                    testID="filter-open"
                  >
                    <SymbolIcon name="filter" size={22} color={Palette.black} />
                    {project.filterApplied ? <View style={styles.dot} testID="filter-dot" /> : null}
                    <TouchTarget />
                  </Pressable>
                ) : null}
              </View>
            </View>
            <SearchBar store={project} onSearch={project.searchProject} />
            {project.is_statusFilter ? (
              <StatusChipRow options={project.statusFilter} chosen={project.selectedStatusFilter} onChoose={project.filterStatusProject} />
            ) : null}
          </>
        }
        data={project.listLoading || project.showEmptyView ? [] : (project.data ?? [])}
        ListEmptyComponent={<ListArea loading={project.listLoading} empty={project.showEmptyView} />}
        keyExtractor={(p) => String(p.id)}
        renderItem={({ item: p }) => (
          <WorkRow
            title={p.name}
            subtitle={`${p.department_name ?? ''} • ${p.manager ?? ''}`}
            due={p.due}
            progress={p.progress}
            done={p.task?.completed}
            of={p.task?.total}
            onPress={() => task.fetchTask(navigation, p)}
            testID={`project-row-${p.id}`}
          />
        )}
        {...LONG_LIST}
      />
      {role > 0 ? <FilterSheet role={role} /> : null}
    </View>
  );
});

/**
 * One overview card. The testID goes on the number rather than on the card, so a test can read the
 * count directly; a count of 0 is shown as 0.
 */
function CountCard({ title, icon, count, testID }: { title: string; icon: string; count: number; testID: string }) {
  return (
    <View style={styles.card}>
      <AppText style={textStyles.regularText}>{title}</AppText>
      <View style={styles.cardLine}>
        <MaterialIcon name={icon} size={36} color={Palette.blue} />
        <AppText style={styles.count} testID={testID}>
          {String(count)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The two cards each take flex 1 and so share the width equally, less the gap of 14. Cards, title
 * and list head keep the same side margin of 18 to stay in line. The dot is placed absolutely,
 * slightly outside the filter icon's corner, so its coming and going does not shift the icons.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  title: { marginHorizontal: 18, marginTop: 16 },
  cards: { flexDirection: 'row', gap: 14, marginHorizontal: 18, marginTop: 12 },
  card: { flex: 1, backgroundColor: 'white', borderRadius: 8, padding: 14, gap: 8, ...shadow },
  cardLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  count: { fontSize: 30, fontWeight: 'bold', color: Palette.black },
  listHead: {
    zIndex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 18,
    marginTop: 20,
    marginBottom: 8,
  },
  // Apart by at least a finger's width centre to centre; above the rows below, so the icons' hit areas stay theirs.
  // Its hit area stands over the filter's edge; the filter's over the rows below.
  searchToggle: { zIndex: 2 },
  tools: { flexDirection: 'row', gap: 26, alignItems: 'center', zIndex: 1 },
  dot: { position: 'absolute', top: -2, right: -4, width: 8, height: 8, borderRadius: 4, backgroundColor: Palette.yellow },
});
