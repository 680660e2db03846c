import { AttendanceStore } from '../attendance/AttendanceStore';
import { ReminderStore } from '../auth/ReminderStore';
import { SessionStore } from '../auth/SessionStore';
import { ApiClient } from '../core/api/ApiClient';
import { RequestQueue } from '../core/api/RequestQueue';
import type { AppConfig } from '../core/config';
import { GlobalStore } from '../core/GlobalStore';
import { LocalStore } from '../core/LocalStore';
import type { PlatformServices } from '../core/platform';
import { DashboardStore } from '../dashboard/DashboardStore';
import { DeclarationStore } from '../dashboard/declarations/DeclarationStore';
import { ProfileStore } from '../profile/ProfileStore';
import { ProjectStore } from '../projects/ProjectStore';
import { TaskStore } from '../projects/TaskStore';
import { LeaveStore } from '../leave/LeaveStore';
import { RequestStore } from '../leave/RequestStore';
import { TeamStore } from '../team/TeamStore';
import { ColleagueStore } from '../colleague/ColleagueStore';
import { NotificationStore } from '../notifications/NotificationStore';
import { PortalStore } from '../portals/PortalStore';
import { NavigationService } from './navigation/NavigationService';
import { PushRegistrar } from './push/PushRegistrar';

/**
 * Creates every store once and hands itself to each, so stores reach one another through `root`. The app
 * builds one at start; each test builds a fresh one over fake platform services.
 */
export class RootStore {
  readonly navigation = new NavigationService();
  readonly localStore: LocalStore;
  readonly queue: RequestQueue;
  /** Sign-in, attendance, calendar, feedback, optional holidays, work summary, device registration. */
  readonly apiAttendance: ApiClient;
  /** Dashboard, profile, leave, projects, tasks, team, notifications, agreements, polls. */
  readonly apiProject: ApiClient;
  /** Sends nothing: holds the base URL. */
  readonly api: ApiClient;

  readonly global: GlobalStore;
  readonly reminder: ReminderStore;
  readonly attendance: AttendanceStore;
  readonly session: SessionStore;
  readonly dashboard: DashboardStore;
  readonly declarations: DeclarationStore;
  readonly profile: ProfileStore;
  readonly leave: LeaveStore;
  readonly request: RequestStore;
  readonly team: TeamStore;
  readonly project: ProjectStore;
  readonly task: TaskStore;
  readonly colleague: ColleagueStore;
  readonly push: PushRegistrar;
  readonly notification: NotificationStore;
  readonly portal: PortalStore;

  private readonly resets: (() => void)[] = [];
  private readonly associateKeys = new Set<string>();
  private lastReset: Promise<void> = Promise.resolve();

  constructor(
    readonly platform: PlatformServices,
    readonly config: AppConfig,
  ) {
    this.localStore = new LocalStore(platform.storage, platform.secureStorage, platform.debugLog);
    this.queue = new RequestQueue(() => this.global, platform.fetch, platform.debugLog);
    this.apiAttendance = new ApiClient(this.queue, config.serviceBaseUrl).header(7, 'attendance');
    this.apiProject = new ApiClient(this.queue, config.serviceBaseUrl).header(7, 'projects');
    this.api = new ApiClient(this.queue, config.serviceBaseUrl);

    this.global = new GlobalStore(this);
    this.reminder = new ReminderStore(this);
    this.attendance = new AttendanceStore(this);
    this.session = new SessionStore(this);
    this.dashboard = new DashboardStore(this);
    this.declarations = new DeclarationStore(this);
    this.profile = new ProfileStore(this);
    this.leave = new LeaveStore(this);
    this.request = new RequestStore(this);
    this.team = new TeamStore(this);
    this.project = new ProjectStore(this);
    this.task = new TaskStore(this);
    this.colleague = new ColleagueStore(this);
    this.push = new PushRegistrar(this);
    this.notification = new NotificationStore(this);
    this.portal = new PortalStore(this);
  }

  /**
   * Registers what belongs to one associate: a store's reset (every field back to its initial value) and the
   * device keys written for them. Every such store registers in its constructor.
   */
  onReset(reset: () => void, deviceKeys: readonly string[] = []) {
    this.resets.push(reset);
    for (const key of deviceKeys) this.associateKeys.add(key);
  }

  /**
   * Nothing of the associate stays for the next one: waiting and unanswered requests are forgotten (their
   * answers would refill the stores), every registered store is reset and its device keys are removed. Runs
   * when a session ends and before a different associate's record is taken.
   */
  resetAssociate(): Promise<void> {
    this.queue.forgetAll();
    for (const reset of this.resets) reset();
    const removals = Promise.all([...this.associateKeys].map((key) => this.localStore.remove(key)));
    this.lastReset = this.lastReset.then(() => removals).then(() => undefined);
    return this.lastReset;
  }

  /** Settles when the device keys of every reset so far are gone: a key written later is not removed by one. */
  afterReset(): Promise<void> {
    return this.lastReset;
  }
}
