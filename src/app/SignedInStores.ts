import { AttendanceStore } from '../attendance/AttendanceStore';
import { ColleagueStore } from '../colleague/ColleagueStore';
import { DashboardStore } from '../dashboard/DashboardStore';
import { DeclarationStore } from '../dashboard/declarations/DeclarationStore';
import { LeaveStore } from '../leave/LeaveStore';
import { RequestStore } from '../leave/RequestStore';
import { NotificationStore } from '../notifications/NotificationStore';
import { PortalStore } from '../portals/PortalStore';
import { ProfileStore } from '../profile/ProfileStore';
import { ProjectStore } from '../projects/ProjectStore';
import { TaskStore } from '../projects/TaskStore';
import { TeamStore } from '../team/TeamStore';
import type { RootStore } from './RootStore';

/**
 * The stores only the signed-in area uses. They load with it, not with the sign-in page: the root creates them
 * once, when a session first needs them, and each registers its reset with the root as it is created.
 */
export class SignedInStores {
  readonly attendance: AttendanceStore;
  readonly dashboard: DashboardStore;
  readonly declarations: DeclarationStore;
  readonly profile: ProfileStore;
  readonly leave: LeaveStore;
  readonly request: RequestStore;
  readonly team: TeamStore;
  readonly project: ProjectStore;
  readonly task: TaskStore;
  readonly colleague: ColleagueStore;
  readonly notification: NotificationStore;
  readonly portal: PortalStore;

  constructor(root: RootStore) {
    this.attendance = new AttendanceStore(root);
    this.dashboard = new DashboardStore(root);
    this.declarations = new DeclarationStore(root);
    this.profile = new ProfileStore(root);
    this.leave = new LeaveStore(root);
    this.request = new RequestStore(root);
    this.team = new TeamStore(root);
    this.project = new ProjectStore(root);
    this.task = new TaskStore(root);
    this.colleague = new ColleagueStore(root);
    this.notification = new NotificationStore(root);
    this.portal = new PortalStore(root);
  }
}
