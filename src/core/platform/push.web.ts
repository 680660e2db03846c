// Browsers get no push token here (no push service is set up for the web build), so nothing is registered. The
// permission is only reported: a prompt at start, before the user did anything, is what browsers punish.
import type { PushService } from './types';

const none = () => () => undefined;

const browserPush: PushService = {
  async hasPermission() {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  },
  async requestPermission() {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  },
  async getToken() {
    return null;
  },
  onTokenRefresh: none,
  onNotification: none,
  onNotificationOpened: none,
  async getInitialNotification() {
    return null;
  },
};

/** Same signature as the phone's: the browser has no project to fetch a token for. */
export function createPushService(_projectId: string): PushService {
  return browserPush;
}
