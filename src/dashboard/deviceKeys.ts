/** Whether the dashboard's reminder card was dismissed. */
export const SHOW_REMINDER_KEY = 'showReminder';
/** The associate's Google sign-in, for the calendar card. */
export const GOOGLE_AUTH_KEY = 'googleAuth';

/** The dashboard's device keys, all the associate's own. */
export const DASHBOARD_DEVICE_KEYS = [SHOW_REMINDER_KEY, GOOGLE_AUTH_KEY] as const;
