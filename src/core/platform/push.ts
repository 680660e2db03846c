// Push messages on the phone through the notification facility. The token is the push service's own (the server's
// sender speaks to it); a build without a project id has none, and nothing is registered then.
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

import type { PushService } from './types';

function projectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined;
  return extra?.eas?.projectId ?? Constants.easConfig?.projectId;
}

async function currentToken(): Promise<string | null> {
  try {
    const id = projectId();
    if (!id) return null;
    return (await Notifications.getExpoPushTokenAsync({ projectId: id })).data;
  } catch {
    return null;
  }
}

export const pushService: PushService = {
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
