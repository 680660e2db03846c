import { makeAutoObservable, reaction } from 'mobx';
import { Platform } from 'react-native';

import { ACTIVE_SIGNED_IN } from '../../auth/userRecord';
import type { RootStore } from '../RootStore';

/**
 * Makes sure the device may receive push messages and tells the server the device's push token. The token is kept
 * in memory: one that arrives before anyone is signed in (a fresh install) goes out once a session is active, and
 * every new active session (another associate, a new sign-in) registers it again.
 */
export class PushRegistrar {
  token: string | null = null;
  /** The session and token last sent, so a token goes out once per session. */
  private sentFor: string | null = null;

  constructor(private readonly root: RootStore) {
    makeAutoObservable<PushRegistrar, 'root' | 'sentFor'>(this, { root: false, sentFor: false }, { autoBind: true });
    root.onReset(this.reset);
  }

  /** The active session's token and the push token, when both are there. */
  get pendingUpload(): { key: string; token: string } | null {
    const user = this.root.session.user;
    if (!user || Number(user.active) !== ACTIVE_SIGNED_IN || !this.token) return null;
    return { key: `${user.id}:${user.token}:${this.token}`, token: this.token };
  }

  /** Sends the token whenever a session becomes active or the token changes; returns the stop. */
  start() {
    return reaction(() => this.pendingUpload, this.send, { fireImmediately: true, equals: (a, b) => a?.key === b?.key });
  }

  async checkPermission() {
    try {
      if (!(await this.root.platform.push.hasPermission())) await this.requestPermission();
    } catch {
      // Silent: without permission nothing arrives, and the app works on.
    }
  }

  async requestPermission() {
    try {
      await this.root.platform.push.requestPermission();
    } catch {
      // The outcome is not used.
    }
  }

  /** Fetches the device's current token without waiting for the permission answer. */
  async init() {
    try {
      const token = await this.root.platform.push.getToken();
      if (token) this.uploadToken(token);
    } catch {
      // No token: nothing to register.
    }
  }

  async getInitialNotification() {
    try {
      await this.root.platform.push.getInitialNotification();
    } catch {
      // Opening from a notification opens the app as usual.
    }
  }

  uploadToken(token: string) {
    this.token = token;
  }

  /** The invisible component's subscriptions; returns their end. */
  subscribe() {
    const { push } = this.root.platform;
    const ends = [push.onTokenRefresh(this.uploadToken), push.onNotification(ignore), push.onNotificationOpened(ignore)];
    void this.getInitialNotification();
    return () => ends.forEach((end) => end());
  }

  /** A new session registers again, even the same associate's (the server dropped the ended session's row). */
  reset() {
    this.sentFor = null;
  }

  private send(upload: { key: string; token: string } | null) {
    if (!upload || upload.key === this.sentFor) return;
    this.sentFor = upload.key;
    this.root.apiAttendance.get('/api/device-info', { os: Platform.OS, token: upload.token }).send(ignore);
  }
}

function ignore() {
  // Received and ignored: the notification list is where notes are read.
}
