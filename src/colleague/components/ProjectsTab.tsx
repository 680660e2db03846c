/*
 * Lists the colleague's projects with optional status chips, loading them on mount when the
 * store's list is marked empty. Pressing a row passes the navigation object and the project to
 * fetchTask in the store, so the step to the tasks is left to the store.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { View } from 'react-native';

import { Loader } from '../../core/widgets/Loader';
import { ListArea, STATUS_HINT } from '../../projects/components/ListArea';
import { StatusChipRow } from '../../projects/components/StatusChipRow';
import { WorkRow } from '../../projects/components/WorkRow';
import type { ColleagueNavigation, ColleagueStore } from '../ColleagueStore';

/** The colleague's projects with their chips; a row opens the colleague's tasks of that project. */
export const ProjectsTab = observer(function ProjectsTab({
  colleague,
  navigation,
}: {
  colleague: ColleagueStore;
  navigation: ColleagueNavigation;
}) {
  useEffect(() => {
    // Runs on mount, not on every change of showEmptyView, so a filter that matches nothing
    // doesn't set off another load from here.
    if (colleague.showEmptyView) colleague.getProjects();
  }, [colleague]);

  // Replaces the whole tab, chips included, whereas listLoading below is handed to ListArea and
  // leaves the chips on screen.
  if (colleague.isLoading) return <Loader />;
  return (
    <View testID="colleague-projects">
      {colleague.is_statusFilter ? (
        <StatusChipRow options={colleague.statusFilter} chosen={colleague.selectedStatusFilter} onChoose={colleague.filterStatusProject} />
      ) : null}
      <ListArea loading={colleague.listLoading} empty={colleague.showEmptyView} hint={STATUS_HINT}>
        {(colleague.projectData ?? []).map((p) => (
          <WorkRow
            key={p.id}
            title={p.name}
            subtitle={`${p.department_name ?? ''} • ${p.manager ?? ''}`}
            due={p.due}
            progress={p.progress}
            done={p.task?.completed}
            of={p.task?.total}
            onPress={() => colleague.fetchTask(navigation, p)}
            testID={`project-row-${p.id}`}
          />
        ))}
      </ListArea>
    </View>
  );
});
