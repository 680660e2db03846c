import { makeAutoObservable } from 'mobx';

import type { RootStore } from '../app/RootStore';
import { ApiClient } from '../core/api/ApiClient';
import type { ApiOutcome } from '../core/api/RequestQueue';
import { confirm } from '../core/dialog/confirm';
import { initialFields } from '../core/initialFields';
import { isTrueLike } from '../core/truthy';
import { signInStage, type SignInStage } from './signInStage';
import { ACTIVE_SIGNED_IN, type UserRecord } from './userRecord';

/** Device key of the signed-in associate's record. */
export const AUTH_KEY = 'auth';

interface LoginAnswer {
  events?: unknown;
  /** The mailed link ran out before it was confirmed: the session it would have started is gone. */
  link_expired?: unknown;
  user?: unknown;
  user_mail?: unknown;
}

/** A stored or received user record: any JSON object (the server's record is kept as sent). */
export function isUserRecord(value: unknown): value is UserRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Who is signed in, at which account stage, and the credentials every request carries. */
export class SessionStore {
  isLoading = false;
  employeeID = '';
  user: UserRecord | null = null;
  btnLoader = false;
  isAppraisal = false;
  isSummary = false;
  /** The last session check failed (no network, a server fault): its text, shown with a way to try again. */
  checkFailed: string | false = false;
  /** The confirmation link expired unconfirmed: a new mail (or another id) is needed; nothing was banned. */
  linkExpired = false;

  private readonly resetFields: () => void;

  constructor(private readonly root: RootStore) {
    this.resetFields = initialFields(this, ['resetFields']);
    makeAutoObservable<SessionStore, 'root' | 'resetFields'>(this, { root: false, resetFields: false }, { autoBind: true });
    root.onReset(() => this.reset(), [AUTH_KEY]);
  }

  /** Back to no associate: no record, no typed id, no credentials on the requests. */
  reset() {
    this.resetFields();
    this.root.apiAttendance.authHeader('', '');
    this.root.apiProject.authHeader('', '');
  }

  /** A session token is held, so a 401 means the server no longer knows it. */
  get hasSession() {
    return isUserRecord(this.user) && isTrueLike(this.user.token);
  }

  /** An active associate's session is held: the signed-in area may draw. */
  get isSignedIn() {
    return !this.root.global.logoutUser && this.hasSession && this.user?.active === ACTIVE_SIGNED_IN;
  }

  /** What the sign-in card offers: the logged-out mark outlives the reset of the associate's record. */
  get stage(): SignInStage {
    if (this.root.global.logoutUser) return 'loggedOut';
    if (this.linkExpired) return 'linkExpired';
    return signInStage(this.user?.active);
  }

  /** From the logged-out stage or an e-mail stage back to the id field, with nothing of the earlier id kept. */
  changeEmployeeID() {
    const leaving = this.user;
    this.root.global.clearLogoutUser();
    void this.root.resetAssociate();
    this.endOnServer(leaving);
  }

  /** Signs the associate out: the session ends on the server too, and nothing of theirs stays on the device. */
  signOut() {
    const leaving = this.user;
    void this.root.resetAssociate();
    this.endOnServer(leaving);
    this.root.navigation.navigate('Login');
  }

  setEmployeeID(text: string) {
    this.employeeID = text;
  }

  /** The session check the sign-in screen runs each time it opens. */
  init() {
    // The logged-out stage stays for the rest of the run, until the associate goes back to the id field.
    if (this.root.global.logoutUser) return;
    this.isLoading = true;
    void this.root.localStore.get(AUTH_KEY).then(this.afterInitRead);
  }

  private afterInitRead(stored: unknown) {
    this.isLoading = false;
    this.root.global.markSessionRead();
    if (isUserRecord(stored)) this.takeStoredRecord(stored);
    this.getLogin();
    // A returning associate opens the dashboard as soon as the check answers: its read leaves right behind it.
    if (isUserRecord(stored) && stored.active === ACTIVE_SIGNED_IN) {
      // The signed-in area's code loads during the queue's wait, so the read still leaves with the first batch.
      void this.root.loadSignedIn().then(({ dashboard }) => dashboard.prefetch());
    }
  }

  /**
   * Puts the stored record back without asking the server, for a start that opens straight into the signed-in
   * area. A record taken in the meantime (sign-in, confirmation) is not overwritten. Resolves to the record
   * held afterwards.
   */
  async restore(): Promise<UserRecord | null> {
    const stored = await this.root.localStore.get(AUTH_KEY);
    this.afterRestoreRead(stored);
    return this.user;
  }

  private afterRestoreRead(stored: unknown) {
    this.root.global.markSessionRead();
    if (!this.user && isUserRecord(stored)) this.takeStoredRecord(stored);
  }

  private takeStoredRecord(record: UserRecord) {
    this.user = record;
    this.employeeID = record.uid === undefined || record.uid === null ? '' : String(record.uid);
    this.applyAuthHeaders(record);
  }

  /** Asks the server for the current record ("Check Status"); an active associate is taken to the dashboard. */
  getLogin() {
    this.checkSession(true);
  }

  /**
   * The check of a start that opened straight into the signed-in area (a deep link): the screen shown stays,
   * unless the record is no longer an active associate's, which sends the associate to the sign-in screen.
   */
  checkAtStart() {
    this.checkSession(false);
  }

  private checkSession(openDashboard: boolean) {
    this.isLoading = true;
    this.checkFailed = false;
    this.root.apiAttendance
      .get('/api/login')
      .send((body?: LoginAnswer, error?: string, outcome?: ApiOutcome) => this.afterGetLogin(openDashboard, body, error, outcome));
  }

  private afterGetLogin(openDashboard: boolean, body?: LoginAnswer, error?: string, outcome?: ApiOutcome) {
    this.isLoading = false;
    if (!body) {
      // A 401 has ended the session already (the failure hook); any other failure may be tried again.
      if (error !== undefined && outcome?.status !== 401) this.checkFailed = error;
      return;
    }
    // An ended session's answer reaches no callback with its body (the stores are reset); kept as a guard so a
    // record beside `events` is never stored again.
    if (isTrueLike(body.events)) return;
    if (isTrueLike(body.link_expired)) {
      this.dropExpiredSignIn();
      return;
    }
    if (!isUserRecord(body.user)) return;
    const record = body.user;
    this.takeAnswerRecord(record);
    this.root.platform.crashReporter.setUser({
      email: record.email,
      username: record.name,
      id: String(record.id),
      extra: { employeeID: record.uid },
    });
    this.storeRecord(record);
    this.isAppraisal = isTrueLike(record.appraisal);
    this.isSummary = isTrueLike(record.summary);
    const { global } = this.root;
    global.setGeofences(record.geofences);
    global.setIsBirthDay(isTrueLike(record.is_BirthDay));
    global.setShowAppraisalWorkSummary(isTrueLike(record.appraisalsummarycard));
    if (record.active === ACTIVE_SIGNED_IN) {
      if (openDashboard) this.root.navigation.navigate('Dashboard');
      return;
    }
    this.root.whenSignedInLoaded(({ dashboard }) => dashboard.dropPrefetch());
    if (!openDashboard) this.root.navigation.navigate('Login');
  }

  /**
   * The held token belonged to a sign-in whose link expired: it is let go (no longer sent or stored), the typed
   * id stays for a new mail.
   */
  private dropExpiredSignIn() {
    this.linkExpired = true;
    this.user = null;
    this.root.apiAttendance.authHeader('', '');
    this.root.apiProject.authHeader('', '');
    this.root.whenSignedInLoaded(({ dashboard }) => dashboard.dropPrefetch());
    void this.root.localStore.remove(AUTH_KEY);
  }

  /** Signs in with the typed employee id ("Lets Go"). */
  loginUser() {
    this.btnLoader = true;
    this.root.apiAttendance.post('/api/login', { uid: this.employeeID }).send(this.afterLoginUser);
  }

  private afterLoginUser(body?: LoginAnswer) {
    this.btnLoader = false;
    if (!body) return;
    if (isUserRecord(body.user)) {
      // Not stored here: the next session check stores it along with the flags.
      this.takeAnswerRecord(body.user);
      this.root.navigation.navigate('Dashboard');
    } else if (isTrueLike(body.user_mail)) {
      this.showAlert(String(body.user_mail));
    }
  }

  /** Asks the associate to confirm the address the link will go to. */
  showAlert(email: string) {
    confirm({
      title: 'Is this your email ?',
      message: `${email}\nVerification link will be sent to this email`,
      cancelText: 'Cancel',
      confirmText: 'Yes',
      onConfirm: this.confirmEmail,
    });
  }

  /** Has the confirmation link sent ("Resend Email", and "Yes" in the alert). */
  confirmEmail() {
    this.isLoading = true;
    this.root.apiAttendance.post('/api/mail-confirmation', { uid: this.employeeID }).send(this.afterConfirmEmail);
  }

  private afterConfirmEmail(body?: LoginAnswer) {
    this.isLoading = false;
    if (!body || !isUserRecord(body.user)) return;
    this.takeAnswerRecord(body.user);
    this.storeRecord(body.user);
  }

  /** A record from the server; one of another associate than the record held first resets everything of theirs. */
  private takeAnswerRecord(record: UserRecord) {
    const earlier = this.user;
    if (earlier && String(earlier.id) !== String(record.id)) {
      void this.root.resetAssociate();
      this.endOnServer(earlier);
    }
    this.user = record;
    this.root.global.markSessionRead();
    this.linkExpired = false;
    this.applyAuthHeaders(record);
  }

  /**
   * Ends a session the device lets go of on the server as well, so its token stops working at once. Handed in
   * after the reset (which forgets waiting requests) on a client of its own (the reset clears the shared
   * credentials). A session the server ended already is answered with nothing to show.
   */
  private endOnServer(record: UserRecord | null) {
    if (!record || !isTrueLike(record.token)) return;
    new ApiClient(this.root.queue, this.root.config.serviceBaseUrl)
      .header(7, 'attendance')
      .authHeader(record.token, record.id)
      .post('/api/logout')
      .send(() => {});
  }

  /** Written after any reset under way, so the removal of the earlier associate's keys cannot undo it. */
  private storeRecord(record: UserRecord) {
    void this.root.afterReset().then(() => this.root.localStore.set(AUTH_KEY, record));
  }

  private applyAuthHeaders(record: UserRecord) {
    this.root.apiAttendance.authHeader(record.token, record.id);
    this.root.apiProject.authHeader(record.token, record.id);
  }
}
