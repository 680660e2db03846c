import type { AttendanceStore } from '../attendance/AttendanceStore';
import { ReminderStore } from '../auth/ReminderStore';
import { SessionStore } from '../auth/SessionStore';
import type { ColleagueStore } from '../colleague/ColleagueStore';
import { ApiClient } from '../core/api/ApiClient';
import { RequestQueue } from '../core/api/RequestQueue';
import type { AppConfig } from '../core/config';
import { GlobalStore } from '../core/GlobalStore';
import { LocalStore } from '../core/LocalStore';
import type { PlatformServices } from '../core/platform';
import type { DashboardStore } from '../dashboard/DashboardStore';
import type { DeclarationStore } from '../dashboard/declarations/DeclarationStore';
import { DASHBOARD_DEVICE_KEYS } from '../dashboard/deviceKeys';
import type { LeaveStore } from '../leave/LeaveStore';
import type { RequestStore } from '../leave/RequestStore';
import type { NotificationStore } from '../notifications/NotificationStore';
import type { PortalStore } from '../portals/PortalStore';
import type { ProfileStore } from '../profile/ProfileStore';
import type { ProjectStore } from '../projects/ProjectStore';
import type { TaskStore } from '../projects/TaskStore';
import type { TeamStore } from '../team/TeamStore';
import { NavigationService } from './navigation/NavigationService';
import { PushRegistrar } from './push/PushRegistrar';
import type { SignedInStores } from './SignedInStores';

type SignedInStoresClass = new (root: RootStore) => SignedInStores;
/** Fetches the signed-in stores' code (on the web a chunk of its own). */
export type SignedInStoresImport = () => Promise<{ SignedInStores: SignedInStoresClass }>;

const importSignedInStores: SignedInStoresImport = () => import('./SignedInStores');

/**
 * Creates every store once and hands itself to each, so stores reach one another through `root`. The app
 * builds one at start; each test builds a fresh one over fake platform services. The stores of the signed-in
 * area come with its code: `loadSignedIn` imports and creates them, and until then reading one is a fault.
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
  readonly session: SessionStore;
  readonly push: PushRegistrar;

  private signedIn: SignedInStores | null = null;
  private signedInLoad: Promise<SignedInStores> | null = null;

  private readonly resets: (() => void)[] = [];
  private readonly associateKeys = new Set<string>();
  private lastReset: Promise<void> = Promise.resolve();

  constructor(
    readonly platform: PlatformServices,
    readonly config: AppConfig,
    private readonly importSignedIn: SignedInStoresImport = importSignedInStores,
  ) {
    this.localStore = new LocalStore(platform.storage, platform.secureStorage, platform.debugLog);
    this.queue = new RequestQueue(() => this.global, platform.fetch, platform.debugLog);
    this.apiAttendance = new ApiClient(this.queue, config.serviceBaseUrl).header(7, 'attendance');
    this.apiProject = new ApiClient(this.queue, config.serviceBaseUrl).header(7, 'projects');
    this.api = new ApiClient(this.queue, config.serviceBaseUrl);

    this.global = new GlobalStore(this);
    this.reminder = new ReminderStore(this);
    this.session = new SessionStore(this);
    this.push = new PushRegistrar(this);
    // Written by the dashboard: removed at every reset, also from a run that never opened the signed-in area.
    this.onReset(() => undefined, DASHBOARD_DEVICE_KEYS);
  }

  /** Creates the signed-in stores from their class, once; later calls change nothing. */
  installSignedIn(Stores: SignedInStoresClass): SignedInStores {
    if (!this.signedIn) {
      this.signedIn = new Stores(this);
      this.signedInLoad ??= Promise.resolve(this.signedIn);
    }
    return this.signedIn;
  }

  /** Imports the signed-in area's stores and creates them, once; settles with them. */
  loadSignedIn(): Promise<SignedInStores> {
    this.signedInLoad ??= this.importSignedIn().then(({ SignedInStores }) => this.installSignedIn(SignedInStores));
    return this.signedInLoad;
  }

  /** Whether the signed-in stores are created (the signed-in area may draw). */
  get hasSignedInStores(): boolean {
    return this.signedIn !== null;
  }

  /**
   * Runs `use` once the signed-in stores are created, if they are or are on their way; in the order asked.
   * Nothing is loaded for it.
   */
  whenSignedInLoaded(use: (stores: SignedInStores) => void) {
    void this.signedInLoad?.then(use);
  }

  private signedInStores(): SignedInStores {
    if (!this.signedIn) throw new Error('A signed-in store was read before loadSignedIn created it.');
    return this.signedIn;
  }

  get attendance(): AttendanceStore {
    return this.signedInStores().attendance;
  }
  get dashboard(): DashboardStore {
    return this.signedInStores().dashboard;
  }
  get declarations(): DeclarationStore {
    return this.signedInStores().declarations;
  }
  get profile(): ProfileStore {
    return this.signedInStores().profile;
  }
  get leave(): LeaveStore {
    return this.signedInStores().leave;
  }
  get request(): RequestStore {
    return this.signedInStores().request;
  }
  get team(): TeamStore {
    return this.signedInStores().team;
  }
  get project(): ProjectStore {
    return this.signedInStores().project;
  }
  get task(): TaskStore {
    return this.signedInStores().task;
  }
  get colleague(): ColleagueStore {
    return this.signedInStores().colleague;
  }
  get notification(): NotificationStore {
    return this.signedInStores().notification;
  }
  get portal(): PortalStore {
    return this.signedInStores().portal;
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
