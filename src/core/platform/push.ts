// Push messages on the phone through the notification facility. The token is the push service's own (the server's
// sender speaks to it) and belongs to the build service's project; a build without a project id has none, and
// nothing is registered then.
import * as Notifications from 'expo-notifications';

import type { PushService } from './types';

export function createPushService(projectId: string): PushService {
  async function currentToken(): Promise<string | null> {
    if (!projectId) return null;
    try {
      return (await Notifications.getExpoPushTokenAsync({ projectId })).data;
    } catch {
      return null;
    }
  }
  return {
    async hasPermission() {
      try {
        return (await Notifications.getPermissionsAsync()).granted;
      } catch {
        return false;
      }
    },
    async requestPermission() {
      try {
        return (await Notifications.requestPermissionsAsync()).granted;
      } catch {
        return false;
      }
    },
    getToken: currentToken,
    onTokenRefresh(listener) {
      // The device token changed; the service's token follows it.
      const subscription = Notifications.addPushTokenListener(() => {
        void currentToken().then((token) => token && listener(token));
      });
      return () => subscription.remove();
    },
    onNotification(listener) {
      const subscription = Notifications.addNotificationReceivedListener(() => listener());
      return () => subscription.remove();
    },
    onNotificationOpened(listener) {
      const subscription = Notifications.addNotificationResponseReceivedListener(() => listener());
      return () => subscription.remove();
    },
    async getInitialNotification() {
      try {
        return await Notifications.getLastNotificationResponseAsync();
      } catch {
        return null;
      }
    },
  };
}
