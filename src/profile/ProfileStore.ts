import { makeAutoObservable, runInAction } from 'mobx';

import type { RootStore } from '../app/RootStore';
import type { PickedCertificate } from '../core/platform';
import {
  CERTIFICATE_UPLOAD_PATH,
  HOLIDAYS_PATH,
  isRefusal,
  PHONE_VERIFICATION_PATH,
  POLL_STATUS_PATH,
  POLL_VOTE_PATH,
  PROFILE_PATH,
  VACCINATION_PATH,
  type HolidayRecord,
  type ProfileRecord,
  type VerificationSession,
} from './profileRecords';

/** Whether the answer is a record (not a list or a plain value). */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The profile tab: the signed-in associate's record, their holiday list, the verification of a new mobile number
 * by a one-time code, the kept profile picture, and the one-shot poll and vaccination calls.
 */
export class ProfileStore {
  isLoading = true;
  user: ProfileRecord | false = false;
  optionalLoading = false;
  optionals: HolidayRecord[] = [];
  profileModalBool = false;
  userEditNumber: string | false = false;
  userPostOtpData: VerificationSession | false = false;
  sendPhoneLoader = false;
  sendOtpLoader = false;
  userUpdatedNumber: string | false = false;
  updatedPhoneBool = false;
  /** The kept picture of the signed-in associate on this device; null: the placeholder. */
  picture: string | null = null;

  constructor(private readonly root: RootStore) {
    makeAutoObservable<ProfileStore, 'root'>(this, { root: false }, { autoBind: true });
    root.onReset(() => this.reset());
  }

  /** Back to the start values: nothing of one associate stays for the next. */
  reset() {
    this.isLoading = true;
    this.user = false;
    this.optionalLoading = false;
    this.optionals = [];
    this.profileModalBool = false;
    this.userEditNumber = false;
    this.userPostOtpData = false;
    this.sendPhoneLoader = false;
    this.sendOtpLoader = false;
    this.userUpdatedNumber = false;
    this.updatedPhoneBool = false;
    this.picture = null;
  }

  fetch() {
    this.isLoading = true;
    this.root.apiProject.get(PROFILE_PATH).send((body) => {
      runInAction(() => {
        this.isLoading = false;
        const user = isRecord(body) && isRecord(body.data) ? body.data.user : undefined;
        if (isRecord(user)) this.user = user as unknown as ProfileRecord;
      });
    });
  }

  fetchHolidays() {
    this.optionalLoading = true;
    this.root.apiAttendance.get(HOLIDAYS_PATH).send((body) => {
      runInAction(() => {
        this.optionalLoading = false;
        const holidays = isRecord(body) ? body.holidays : undefined;
        if (Array.isArray(holidays) && holidays.length > 0) this.optionals = holidays as HolidayRecord[];
      });
    });
  }

  showOtpModal() {
    this.profileModalBool = true;
  }

  getPhoneNumber(text: string) {
    this.userEditNumber = text;
  }

  sendPhoneNumber() {
    // A press while the spinner shows is the same request again.
    if (this.userEditNumber === false || this.sendPhoneLoader) return;
    this.sendPhoneLoader = true;
    this.root.apiProject.get(`${PHONE_VERIFICATION_PATH}?phone=${encodeURIComponent(this.userEditNumber)}`).send((body) => {
      runInAction(() => {
        this.sendPhoneLoader = false;
        if (!isRecord(body)) return;
        this.replayMessage(body);
        if (!isRefusal(body) && isRecord(body.data)) this.userPostOtpData = body.data as unknown as VerificationSession;
      });
    });
  }

  sendOTP(d1: string, d2: string, d3: string, d4: string, d5: string, d6: string) {
    const digits = [d1, d2, d3, d4, d5, d6];
    if (digits.some((d) => !d) || this.sendOtpLoader || this.userPostOtpData === false) return;
    this.sendOtpLoader = true;
    const { session, phone } = this.userPostOtpData;
    this.root.apiProject.post(PHONE_VERIFICATION_PATH, { session, phone: String(phone), otp: digits.join('') }).send((body) => {
      runInAction(() => {
        this.sendOtpLoader = false;
        if (!isRecord(body)) return;
        this.replayMessage(body);
        if (isRefusal(body) || !isRecord(body.data)) return;
        this.userUpdatedNumber = String(body.data.phone);
        this.updatedPhoneBool = true;
        this.root.dashboard.fetchData();
      });
    });
  }

  /** The global hook has shown the message already; showing it again starts its display time anew. */
  private replayMessage(body: Record<string, unknown>) {
    if (isRecord(body.message)) this.root.global.showSnackbar(body.message);
  }

  closeProfileModal() {
    this.profileModalBool = false;
    this.userPostOtpData = false;
  }

  profileDoneButton() {
    this.profileModalBool = false;
    this.userPostOtpData = false;
    this.userEditNumber = false;
    this.updatedPhoneBool = false;
  }

  /** The picture kept for the signed-in associate, or the placeholder. */
  async loadPicture() {
    const owner = this.owner();
    const found = owner ? await this.root.platform.profilePictures.find(owner) : null;
    runInAction(() => {
      if (owner === this.owner()) this.picture = found;
    });
  }

  async pickPicture() {
    const owner = this.owner();
    if (!owner) return;
    const kept = await this.root.platform.profilePictures.pickAndKeep(owner);
    runInAction(() => {
      // A cancelled or failed pick changes nothing; a pick that outlived its associate's session is not shown.
      if (kept && owner === this.owner()) this.picture = kept;
    });
  }

  /** The kept picture did not load (deleted, unreadable): show the placeholder. */
  pictureFailed() {
    this.picture = null;
  }

  private owner(): string | null {
    const uid = this.root.session.user?.uid;
    return uid === undefined || uid === null || uid === '' ? null : String(uid);
  }

  getPollStatus(): Promise<unknown> {
    return new Promise((resolve) => this.root.apiProject.get(POLL_STATUS_PATH).send((body) => resolve(body ?? false)));
  }

  postPollStatus(body: Record<string, unknown>): Promise<unknown> {
    return new Promise((resolve) => this.root.apiProject.post(POLL_VOTE_PATH, body).send((answer) => resolve(answer ?? false)));
  }

  getVaccinationStatus(): Promise<unknown> {
    return new Promise((resolve) => this.root.apiProject.get(VACCINATION_PATH).send((body) => resolve(body ?? false)));
  }

  postVaccinationStatus(body: Record<string, unknown>): Promise<void> {
    return new Promise((resolve) => this.root.apiProject.post(VACCINATION_PATH, body).send(() => resolve()));
  }

  /**
   * Sends a picked certificate picture: the server issues a one-time address for its type and size, and the bytes
   * go straight there. Answers the upload's reference for the save, or false when any step failed.
   */
  async uploadCertificate(picture: PickedCertificate): Promise<string | false> {
    const issued = await new Promise<unknown>((resolve) =>
      this.root.apiProject.post(CERTIFICATE_UPLOAD_PATH, { content_type: picture.type, size: picture.size }).send((body) => resolve(body)),
    );
    if (!isRecord(issued) || isRefusal(issued) || typeof issued.certificate !== 'string' || !isRecord(issued.upload)) return false;
    const { url, headers } = issued.upload;
    if (typeof url !== 'string') return false;
    const target = { url: this.serverAddress(url), headers: isRecord(headers) ? (headers as Record<string, string>) : {} };
    return (await this.root.platform.certificates.upload(target, picture)) ? issued.certificate : false;
  }

  /** The server's own addresses come as paths: they are reached the way the app reaches the server. */
  serverAddress(address: string): string {
    return address.startsWith('/') ? `${this.root.config.serviceBaseUrl}${address}` : address;
  }
}
