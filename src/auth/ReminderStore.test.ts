/*
 * Tests the weekly attendance reminders on a fake platform that records what is scheduled and
 * stored, with the clock fixed at a Wednesday. Most tests pick days through pick, save with
 * setReminder and then compare three places that have to agree: the scheduled reminders, the two
 * storage keys and the store's own state. A failed save has to leave the earlier reminders and
 * keys as they were. The last group checks the time texts and the dates of the first firing
 * without a store.
 */
import { createTestRoot } from '../app/testRoot';
import {
  DEFAULT_IN_TIME,
  NO_DAY_TEXT,
  PERMISSION_TEXT,
  REMINDER_KEY,
  REMINDER_TIME_KEY,
  SCHEDULE_FAILED_TEXT,
  SCHEDULED_TEXT,
  TURNED_OFF_TEXT,
  weeklyReminders,
  emptyWeek,
} from './ReminderStore';
import { formatReminderTime, parseReminderTime } from './reminderTimes';

// A local Wednesday morning, whatever the machine's zone.
const NOW = new Date(2026, 11, 16, 9, 30);
// With the date fixed, "this week" runs from Sunday 13 to Saturday 19 December 2026, which the day
// numbers expected below rely on.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * Lets promise chains run on for actions that return before their work is done, such as switching
 * off. Ten turns cover the chains used here; a longer one would need more.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Reads a key back parsed, or as undefined when it is absent, so a test can tell a removed key
 * from a saved value.
 */
function withStore() {
  const t = createTestRoot();
  const stored = (key: string) => (t.platform.storage.data.has(key) ? JSON.parse(t.platform.storage.data.get(key)!) : undefined);
  return { ...t, store: t.root.reminder, stored };
}

/** Opens the sheet and picks the days by position (0 Sunday). */
function pick(store: ReturnType<typeof withStore>['store'], ...days: number[]) {
  // The switch goes on first, as a user would do it. setDays flips a day, so picking the same day
  // twice takes it out again.
  store.toggleReminderStatus(true);
  for (const day of days) store.setDays(store.days[day], day);
}

describe('ReminderStore', () => {
  it('starts switched off with the default times and no day, and "Remind Me" waits for a change', () => {
    const { store } = withStore();
    expect(store).toMatchObject({
      isReminderEnabled: false,
      reminderInTime: '09:00 AM',
      reminderOutTime: '06:00 PM',
      isReminderUpdated: false,
    });
    expect(store.days.map((d) => d.display).join('')).toBe('SMTWTFS');
    pick(store, 1);
    expect(store.isReminderUpdated).toBe(true);
    // The edited days and the saved ones must be separate arrays: if they were one, an edit would
    // change both and no difference would be left to detect.
    expect(store.days).not.toBe(store.daysFromDB);
  });

  it("schedules Monday and Friday: two reminders a day on this week's dates, both keys saved, the sheet unchanged after", async () => {
    const { store, platform, root, stored } = withStore();
    pick(store, 1, 5);
    await store.setReminder();
    // Reduces each reminder to weekday, time text and day of the month. Monday gives 14, which is
    // already past on Wednesday 16: the first date is the one in the current week, not the next
    // one to come.
    const fires = platform.reminders.scheduled.map((r) => [
      r.weekday,
      formatReminderTime(r.hour, r.minute),
      new Date(r.firstFireAt).getDate(),
    ]);
    expect(fires).toEqual([
      [1, '09:00 AM', 14],
      [1, '06:00 PM', 14],
      [5, '09:00 AM', 18],
      [5, '06:00 PM', 18],
    ]);
    expect(platform.reminders.scheduled[0]).toMatchObject({
      title: 'Attendance Reminder',
      body: 'Please mark your attendance for the day',
    });
    // The saved value holds the days with their active flags, not just the picked ones, hence the
    // filter.
    expect(
      stored(REMINDER_KEY)
        .filter((d: { active: boolean }) => d.active)
        .map((d: { fullDisplay: string }) => d.fullDisplay),
    ).toEqual(['Monday', 'Friday']);
    expect(stored(REMINDER_TIME_KEY)).toEqual({ in: '09:00 AM', out: '06:00 PM' });
    expect(root.global.message).toEqual({ type: 'success', text: SCHEDULED_TEXT });
    expect(store.isReminderUpdated).toBe(false);
  });

  it('keeps both reminders of a day whose check-in and check-out times are equal', async () => {
    const { store, platform } = withStore();
    pick(store, 3);
    // Moves the check-out time to 9:00, the default check-in time. Both reminders then share day
    // and time, and ids that did not tell them apart would let one replace the other.
    store.setReminderTime('out', new Date(2026, 11, 16, 9, 0));
    await store.setReminder();
    const ids = platform.reminders.scheduled.map((r) => r.id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
  });

  // Each row gives what to break, the days to pick and the error to expect. The break is applied
  // only after a first good save, so it hits the second setReminder alone.
  it.each([
    ['no day picked', () => undefined, [] as number[], NO_DAY_TEXT],
    [
      'notification permission refused',
      (p: ReturnType<typeof withStore>['platform']) => (p.reminders.permission = false),
      [2],
      PERMISSION_TEXT,
    ],
    [
      'asking for permission fails',
      (p: ReturnType<typeof withStore>['platform']) => (p.reminders.permission = new Error('x')),
      [2],
      PERMISSION_TEXT,
    ],
    [
      'a reminder fails to schedule',
      (p: ReturnType<typeof withStore>['platform']) => (p.reminders.failures = 1),
      [2],
      SCHEDULE_FAILED_TEXT,
    ],
    [
      'the device store fails to save',
      (p: ReturnType<typeof withStore>['platform']) => (p.storage.failing = true),
      [2],
      SCHEDULE_FAILED_TEXT,
    ],
  ])('%s: an error shows, nothing new is saved, and the saved Monday reminder stays', async (_name, breakIt, days, text) => {
    const t = withStore();
    pick(t.store, 1);
    await t.store.setReminder();
    const savedDays = t.platform.storage.data.get(REMINDER_KEY);
    // Flips Monday off again. In the first row no day is left, and in the others only Tuesday is
    // picked, so Monday reminders still scheduled at the end must be from the first save.
    t.store.setDays(t.store.days[1], 1);
    for (const day of days) t.store.setDays(t.store.days[day], day);
    breakIt(t.platform);
    await t.store.setReminder();
    expect(t.root.global.message).toEqual({ type: 'error', text });
    expect(t.platform.storage.data.get(REMINDER_KEY)).toBe(savedDays);
    // Two Monday entries and no Tuesday: a save that fails partway must also take back what it had
    // already scheduled.
    expect(t.platform.reminders.scheduled.map((r) => r.weekday)).toEqual([1, 1]);
    expect(t.store.btnLoader).toBe(false);
    // The change still counts as unsaved, so the user can try again.
    expect(t.store.isReminderUpdated).toBe(true);
  });

  it('switching off cancels every reminder, clears the days and both keys, and keeps the times', async () => {
    const { store, platform, root } = withStore();
    pick(store, 1);
    store.setReminderTime('in', new Date(2026, 11, 16, 8, 15));
    await store.setReminder();
    store.toggleReminderStatus(false);
    // The call above returns before the cancelling and the removal of the keys are done.
    await flush();
    expect(platform.reminders.scheduled).toEqual([]);
    // The expression is false only when both keys are gone.
    expect(platform.storage.data.has(REMINDER_KEY) || platform.storage.data.has(REMINDER_TIME_KEY)).toBe(false);
    expect(store.days.some((d) => d.active)).toBe(false);
    // The time picked before stays, so switching on again starts from 08:15 and not from the
    // default.
    expect(store.reminderInTime).toBe('08:15 AM');
    expect(store.isReminderUpdated).toBe(false);
    expect(root.global.message).toEqual({ type: 'success', text: TURNED_OFF_TEXT });
  });

  it('reads a saved reminder back on opening: switch on, saved days and times, nothing to save', async () => {
    const { root, platform } = withStore();
    // Position 2 is Tuesday, counted from Sunday as 0. The record is written straight into
    // storage, as a previous run would have left it.
    const days = emptyWeek().map((d, i) => ({ ...d, active: i === 2 }));
    platform.storage.data.set(REMINDER_KEY, JSON.stringify(days));
    // An earlier build wrote the short locale form.
    platform.storage.data.set(REMINDER_TIME_KEY, JSON.stringify({ in: '9:05 AM', out: '6:30 PM' }));
    root.reminder.getReminderFromDB();
    await flush();
    // The short "9:05 AM" comes back as "09:05 AM", and that rewriting alone must not count as a
    // change.
    expect(root.reminder).toMatchObject({
      isReminderEnabled: true,
      reminderInTime: '09:05 AM',
      reminderOutTime: '06:30 PM',
      isReminderUpdated: false,
    });
    expect(root.reminder.days[2].active).toBe(true);
    expect(platform.reminders.channels).toBe(1);
  });

  it('writes a picked 9:00 as the saved "09:00 AM", so picking the saved time changes nothing', () => {
    const { store } = withStore();
    // Changes are found by comparing texts, so a picked 9:00 has to be written with the same
    // leading zero as the saved time.
    store.setReminderTime('in', new Date(2026, 11, 16, 9, 0));
    expect(store.reminderInTime).toBe(DEFAULT_IN_TIME);
    expect(store.isReminderUpdated).toBe(false);
  });

  it('an ended session cancels the scheduled reminders and puts the store back', async () => {
    const { store, platform, root } = withStore();
    pick(store, 4);
    await store.setReminder();
    // Plays a server answer carrying the logout event. The reminder store is not called directly,
    // so it has to react to the ended session by itself.
    root.global.success({ events: ['logout'] });
    await flush();
    expect(platform.reminders.scheduled).toEqual([]);
    expect(store).toMatchObject({ isReminderEnabled: false, isReminderUpdated: false });
    expect(platform.storage.data.has(REMINDER_KEY)).toBe(false);
  });
});

describe('reminder times', () => {
  // The hour 12 is the special case: 12 AM is hour 0, while 12:30 PM stays at 12. A missing
  // leading zero and small letters are accepted.
  it.each([
    ['09:00 AM', 9, 0],
    ['9:00 AM', 9, 0],
    ['12:00 AM', 0, 0],
    ['12:30 PM', 12, 30],
    ['06:45 pm', 18, 45],
  ])('reads %s as %d:%d', (text, hours, minutes) => {
    expect(parseReminderTime(text)).toEqual({ hours, minutes });
  });

  // Refused are an hour above 12, a minute above 59, a time without AM or PM, an empty text and
  // null.
  it.each(['13:00 PM', '9:60 AM', '18:00', '', null])('does not read %p', (text) => {
    expect(parseReminderTime(text)).toBeNull();
  });

  it.each([
    [0, 5, '12:05 AM'],
    [9, 0, '09:00 AM'],
    [12, 0, '12:00 PM'],
    [23, 59, '11:59 PM'],
  ])('writes %d:%d as %s', (hours, minutes, text) => {
    expect(formatReminderTime(hours, minutes)).toBe(text);
  });

  it('puts a Saturday reminder on the Saturday of the week that holds a Sunday "now"', () => {
    const days = emptyWeek().map((d, i) => ({ ...d, active: i === 0 || i === 6 }));
    // Sunday 20 December opens the week up to Saturday 26. If weeks began on Monday, the Saturday
    // would wrongly come out as the 19th, the day before.
    const sunday = new Date(2026, 11, 20, 7, 0);
    const dates = weeklyReminders(days, '09:00 AM', '06:00 PM', sunday).map((r) => new Date(r.firstFireAt).getDate());
    expect(dates).toEqual([20, 20, 26, 26]);
  });
});
