import { makeAutoObservable } from 'mobx';

import type { RootStore } from '../app/RootStore';
import { confirm } from '../core/dialog/confirm';
import { isTrueLike } from '../core/truthy';
import { ACTIVE_LOGGED_OUT, ACTIVE_SIGNED_IN, type UserRecord } from './userRecord';

/** Device key of the signed-in associate's record. */
export const AUTH_KEY = 'auth';

interface LoginAnswer {
  events?: unknown;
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

  constructor(private readonly root: RootStore) {
    makeAutoObservable<SessionStore, 'root'>(this, { root: false }, { autoBind: true });
  }

  setEmployeeID(text: string) {
    this.employeeID = text;
  }

  /** The session check the sign-in screen runs each time it opens. */
  init() {
    if (this.root.global.logoutUser) {
      this.markLoggedOut();
      return;
    }
    this.isLoading = true;
    void this.root.localStore.get(AUTH_KEY).then(this.afterInitRead);
  }

  private afterInitRead(stored: unknown) {
    this.isLoading = false;
    if (isUserRecord(stored)) this.takeStoredRecord(stored);
    this.getLogin();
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
    if (!this.user && isUserRecord(stored)) this.takeStoredRecord(stored);
  }

  private takeStoredRecord(record: UserRecord) {
    this.user = record;
    this.employeeID = record.uid === undefined || record.uid === null ? '' : String(record.uid);
    this.applyAuthHeaders(record);
  }

  /** Asks the server for the current record ("Check Status"). */
  getLogin() {
    this.isLoading = true;
    this.root.apiAttendance.get('/api/login').send(this.afterGetLogin);
  }

  private afterGetLogin(body?: LoginAnswer) {
    this.isLoading = false;
    if (!body) return;
    if (isTrueLike(body.events)) {
      // The device store is already wiped; taking a record here would store the ended session again.
      this.markLoggedOut();
      return;
    }
    if (!isUserRecord(body.user)) return;
    const record = body.user;
    this.root.platform.crashReporter.setUser({
      email: record.email,
      username: record.name,
      id: String(record.id),
      extra: { employeeID: record.uid },
    });
    void this.root.localStore.set(AUTH_KEY, record);
    this.user = record;
    this.isAppraisal = isTrueLike(record.appraisal);
    this.isSummary = isTrueLike(record.summary);
    const { global } = this.root;
    global.setGeofences(record.geofences);
    global.setIsBirthDay(isTrueLike(record.is_BirthDay));
    global.setShowAppraisalWorkSummary(isTrueLike(record.appraisalsummarycard));
    this.applyAuthHeaders(record);
    if (record.active === ACTIVE_SIGNED_IN) this.root.navigation.navigate('Dashboard');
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
      this.user = body.user;
      this.applyAuthHeaders(body.user);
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
    this.user = body.user;
    this.applyAuthHeaders(body.user);
    void this.root.localStore.set(AUTH_KEY, body.user);
  }

  private markLoggedOut() {
    if (this.user) this.user.active = ACTIVE_LOGGED_OUT;
  }

  private applyAuthHeaders(record: UserRecord) {
    this.root.apiAttendance.authHeader(record.token, record.id);
    this.root.apiProject.authHeader(record.token, record.id);
  }
}
