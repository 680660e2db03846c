// Weekly attendance reminders as local notifications on the phone; the device keeps them across restarts.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { ReminderScheduler } from './types';

/**
 * The channel's creation and the weekly trigger both use this id. Android shows a notification
 * through the channel it names, so the two must stay the same.
 */
export const REMINDER_CHANNEL = 'reminder';

export const reminderScheduler: ReminderScheduler = {
  async ensurePermission() {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    // When the system will no longer prompt, a further request could not change the answer.
    if (!current.canAskAgain) return false;
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async createChannel() {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(REMINDER_CHANNEL, {
      name: 'Reminder',
      importance: Notifications.AndroidImportance.MAX,
      description: 'Attendance Reminder Channel',
    });
  },
  // The trigger repeats on weekday, hour and minute alone; firstFireAt is not read here. A
  // Wednesday reminder has weekday 3 and is passed on as 4. Nothing is caught, so a failed
  // scheduling rejects to the caller.
  async scheduleWeekly(reminder) {
    await Notifications.scheduleNotificationAsync({
      identifier: reminder.id,
      content: {
        title: reminder.title,
        body: reminder.body,
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.HIGH,
        color: '#0086FF',
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
        channelId: REMINDER_CHANNEL,
        // The facility counts weekdays from 1 (Sunday).
        weekday: reminder.weekday + 1,
        hour: reminder.hour,
        minute: reminder.minute,
      },
    });
  },
  cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),
};
