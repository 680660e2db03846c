// A small company to work against: a manager (1001), associates reporting to them (1002–1009, 1013) and a new
// hire whom HR has not approved yet (1010). Every date is counted back from "today" at +05:30, so the data looks
// current whatever day the server starts, and random-looking times come from a seeded generator, so two runs on
// the same day give the same rows.
import type { Insertable, Transaction } from 'kysely';
import { addDays, isWeekend, istDate, istInstant, istToday, weekday, type Clock } from '../lib/istClock.ts';
import type { Db } from './database.ts';
import { AWAITING_APPROVAL_NOTE } from '../repositories/employees.ts';
import { writeNotifications } from '../repositories/notifications.ts';
import type { AttendanceTable, Database, NewEmployee } from './schema.ts';
import { seedForms } from './seed/forms.ts';
import { seedProfiles } from './seed/profile.ts';
import { seedTeamLead } from './seed/team.ts';
import { seedHrOfficer } from './seed/hr.ts';
import { seedLeave } from './seed/leave.ts';
import { seedProjectAdditions } from './seed/projects.ts';
import { seedCalendarEvents } from './seed/calendar.ts';

/**
 * Every helper that writes takes the open transaction instead of the database handle, so one
 * failed insert undoes the whole seeding and no half-built company is left behind.
 */
type Trx = Transaction<Database>;

/**
 * Besides becoming an offices row, this is the centre punchFor scatters positions around. The
 * scatter of about 80 m has to stay well inside the 300 m radius, or seeded punches would lie
 * outside their own fence.
 */
export const CHENNAI_OFFICE = { name: 'Chennai HQ', latitude: 13.0827, longitude: 80.2707, radius: 300 };
/**
 * Only associates marked alsoBengaluru are assigned here, and always in addition to Chennai.
 * Seeded punches never use these coordinates.
 */
export const BENGALURU_OFFICE = { name: 'Bengaluru Whitefield', latitude: 12.9698, longitude: 77.75, radius: 250 };

/**
 * The keys are what leave balances, leave rows and request payloads refer to, so renaming one
 * means changing those uses too. `as const` keeps each key a literal type, from which BalanceKey
 * is built. short_name and allowance are not given and fall to their column defaults.
 */
export const LEAVE_TYPES = [
  { key: 'sick', label: 'Sick Leave', icon: 'thermometer', sort_order: 1, has_balance: 1 },
  { key: 'casual', label: 'Casual Leave', icon: 'car', sort_order: 2, has_balance: 1 },
  { key: 'privilege', label: 'Privilege Leave', icon: 'airplane', sort_order: 3, has_balance: 1 },
  { key: 'comp_off', label: 'Comp Off', icon: 'shopping', sort_order: 4, has_balance: 1 },
  { key: 'wedding', label: 'Wedding', icon: 'charity', sort_order: 5, has_balance: 1 },
  { key: 'parental', label: 'Parental', icon: 'baby', sort_order: 6, has_balance: 1 },
  { key: 'lop', label: 'LOP', icon: 'account-alert', sort_order: 7, has_balance: 0 },
] as const;

/**
 * Loss of pay has no balance, so it is taken out. Because SeedAssociate.balances is a full Record
 * over these keys, adding a leave type above makes the compiler ask for a balance on every
 * associate.
 */
type BalanceKey = Exclude<(typeof LEAVE_TYPES)[number]['key'], 'lop'>;

// Fixed-date company holidays (month-day); the optional ones are offered for the associate to pick.
const HOLIDAYS: { md: string; name: string; optional?: true }[] = [
  { md: '01-01', name: "New Year's Day" },
  { md: '01-15', name: 'Pongal' },
  { md: '01-26', name: 'Republic Day' },
  { md: '04-14', name: 'Tamil New Year', optional: true },
  { md: '05-01', name: 'May Day' },
  { md: '08-15', name: 'Independence Day' },
  { md: '10-02', name: 'Gandhi Jayanti' },
  { md: '11-01', name: 'Kannada Rajyotsava', optional: true },
  { md: '12-24', name: 'Christmas Eve', optional: true },
  { md: '12-25', name: 'Christmas' },
  { md: '12-31', name: "New Year's Eve", optional: true },
];

/**
 * The literal types let the compiler reject a team whose department is not in this list, which is
 * why seedCompany can look the department id up without a fallback.
 */
const DEPARTMENTS = ['Engineering', 'Quality Assurance', 'Design', 'Human Resources'] as const;
/**
 * Team names are the keys by which associates and projects find their team id. They are plain
 * strings there, so a misspelt name is not a compile error: the lookup falls back to null.
 */
const TEAMS: { name: string; department: (typeof DEPARTMENTS)[number] }[] = [
  { name: 'Mobile', department: 'Engineering' },
  { name: 'Platform', department: 'Engineering' },
  { name: 'QA', department: 'Quality Assurance' },
  { name: 'UX', department: 'Design' },
];

/**
 * The flags an associate may start with. They are spread into the employee insert, so a flag left
 * out is not written as 0 here but takes the column's default.
 */
type Onboarding = Partial<
  Pick<
    NewEmployee,
    | 'phone_verified'
    | 'nominee_filled'
    | 'vaccination_given'
    | 'poll_answered'
    | 'health_insurance_answered'
    | 'feedback_open'
    | 'agreement_pending'
    | 'assets_pending'
    | 'appraisal'
    | 'summary'
    | 'appraisal_summary_due'
  >
>;

/**
 * Describes an associate relative to today rather than by fixed dates. seedCompany turns it into
 * the employee row, the office assignments and the balances, and punchFor uses `arrives` for the
 * attendance.
 */
interface SeedAssociate {
  uid: string;
  name: string;
  designation: string;
  team: string;
  /**
   * Left out it becomes 0, the level that leads nobody.
   */
  role?: number;
  status?: string;
  /** Years with the company, or days for the new hire. */
  joinedYearsAgo?: number;
  /**
   * Takes precedence over joinedYearsAgo when both are given; with neither, the associate joined
   * one year ago.
   */
  joinedDaysAgo?: number;
  /** Birthday as days from today (0 = today) or a fixed 'MM-DD'. */
  birthday: { inDays: number; year: number } | { md: string; year: number };
  phone: string | null;
  /**
   * Only an explicit false leaves the associate unapproved. Such an associate also gets no
   * attendance history and no holiday list note.
   */
  approved?: boolean;
  category?: string | null;
  flags: Onboarding;
  alsoBengaluru?: boolean;
  /**
   * Days left in the current year, written as they stand. The approved leave that seedHistory adds
   * for 1002 is not deducted from them.
   */
  balances: Record<BalanceKey, number>;
  /** Usual arrival window, minutes after 09:00. */
  arrives: [number, number];
}

/**
 * 1001 must stay first: the other employees need its generated id as their manager_id while the
 * rows are being inserted, and seedHistory takes the manager's name from index 0. The uid also
 * links an associate to HISTORY, PROJECTS and the notes below.
 */
const ASSOCIATES: SeedAssociate[] = [
  {
    uid: '1001',
    name: 'Priya Raghavan',
    designation: 'Engineering Manager',
    team: 'Mobile',
    role: 2,
    status: 'Confirmed',
    joinedYearsAgo: 9,
    birthday: { md: '03-08', year: 1984 },
    phone: '9840012345',
    category: 'General',
    flags: {
      phone_verified: 1,
      nominee_filled: 1,
      vaccination_given: 1,
      poll_answered: 1,
      health_insurance_answered: 1,
      appraisal: 1,
      summary: 1,
    },
    balances: { sick: 7, casual: 9, privilege: 18, comp_off: 1, wedding: 0, parental: 0 },
    arrives: [0, 30],
  },
  {
    uid: '1002',
    name: 'Arun Kumar',
    designation: 'Senior Software Engineer',
    team: 'Mobile',
    status: 'Confirmed',
    joinedYearsAgo: 5,
    // Birthday today, so the greeting can be seen on a fresh server.
    birthday: { inDays: 0, year: 1993 },
    phone: '9841023456',
    category: 'General',
    flags: { phone_verified: 1, nominee_filled: 1, vaccination_given: 1, poll_answered: 1, health_insurance_answered: 1, appraisal: 1 },
    balances: { sick: 6, casual: 5, privilege: 12, comp_off: 2, wedding: 0, parental: 0 },
    arrives: [5, 35],
  },
  {
    uid: '1003',
    name: 'Divya Menon',
    designation: 'Software Engineer',
    team: 'Mobile',
    status: 'Confirmed',
    joinedYearsAgo: 2,
    birthday: { md: '11-21', year: 1997 },
    phone: '9842034567',
    category: null,
    // Most prompts still open: the dashboard shows them all.
    flags: { feedback_open: 1, agreement_pending: 1, assets_pending: 1, appraisal_summary_due: 1 },
    balances: { sick: 5, casual: 7, privilege: 6, comp_off: 0, wedding: 5, parental: 0 },
    arrives: [15, 50],
  },
  {
    uid: '1004',
    name: 'Karthik Subramanian',
    designation: 'QA Engineer',
    team: 'QA',
    status: 'Confirmed',
    joinedYearsAgo: 3,
    birthday: { inDays: 12, year: 1995 },
    phone: '9843045678',
    category: 'General',
    flags: { phone_verified: 1, nominee_filled: 1, vaccination_given: 1, health_insurance_answered: 1 },
    balances: { sick: 3, casual: 4, privilege: 9, comp_off: 0, wedding: 0, parental: 0 },
    arrives: [20, 55],
  },
  {
    uid: '1005',
    name: 'Meera Iyer',
    designation: 'UX Designer',
    team: 'UX',
    status: 'Confirmed',
    joinedYearsAgo: 4,
    birthday: { md: '07-02', year: 1994 },
    phone: '9844056789',
    category: 'OBC',
    flags: { phone_verified: 1, nominee_filled: 1, vaccination_given: 1, poll_answered: 1, health_insurance_answered: 1, feedback_open: 1 },
    alsoBengaluru: true,
    balances: { sick: 6, casual: 8, privilege: 14, comp_off: 0, wedding: 0, parental: 90 },
    arrives: [0, 20],
  },
  {
    uid: '1006',
    name: 'Rahul Nair',
    designation: 'Software Engineer',
    team: 'Platform',
    status: 'Confirmed',
    joinedYearsAgo: 1,
    birthday: { md: '02-17', year: 1998 },
    phone: '9845067890',
    category: 'General',
    flags: { phone_verified: 1, vaccination_given: 1, health_insurance_answered: 1 },
    balances: { sick: 7, casual: 6, privilege: 4, comp_off: 0, wedding: 0, parental: 0 },
    arrives: [25, 60],
  },
  {
    uid: '1007',
    name: 'Sneha Pillai',
    designation: 'QA Analyst',
    team: 'QA',
    status: 'Confirmed',
    joinedYearsAgo: 2,
    birthday: { md: '09-30', year: 1996 },
    phone: null,
    category: 'SC',
    flags: { nominee_filled: 1, health_insurance_answered: 1, poll_answered: 1 },
    balances: { sick: 2, casual: 0, privilege: 3, comp_off: 0, wedding: 0, parental: 0 },
    arrives: [10, 40],
  },
  {
    uid: '1008',
    name: 'Vikram Reddy',
    designation: 'DevOps Engineer',
    team: 'Platform',
    status: 'Confirmed',
    joinedYearsAgo: 6,
    birthday: { md: '05-19', year: 1990 },
    phone: '9847089012',
    category: 'General',
    flags: { phone_verified: 1, nominee_filled: 1, vaccination_given: 1, poll_answered: 1, health_insurance_answered: 1, appraisal: 1 },
    alsoBengaluru: true,
    balances: { sick: 7, casual: 8, privilege: 20, comp_off: 1, wedding: 0, parental: 0 },
    arrives: [-15, 10],
  },
  {
    uid: '1009',
    name: 'Ananya Krishnan',
    designation: 'Associate Software Engineer',
    team: 'Mobile',
    status: 'Probation',
    joinedYearsAgo: 0.5,
    birthday: { md: '12-05', year: 2001 },
    phone: '9848090123',
    category: null,
    flags: { phone_verified: 1, health_insurance_answered: 1 },
    balances: { sick: 3, casual: 3, privilege: 0, comp_off: 0, wedding: 0, parental: 0 },
    arrives: [60, 90],
  },
  {
    uid: '1010',
    name: 'Farhan Sheikh',
    designation: 'Associate Software Engineer',
    team: 'Platform',
    status: 'Probation',
    joinedDaysAgo: 2,
    birthday: { md: '08-11', year: 2002 },
    phone: null,
    approved: false,
    category: null,
    flags: {},
    balances: { sick: 1, casual: 1, privilege: 0, comp_off: 0, wedding: 0, parental: 0 },
    arrives: [0, 30],
  },
  {
    // The work summary review is due and nothing else stands before it at punch time.
    uid: '1013',
    name: 'Nikhil Varma',
    designation: 'Software Engineer',
    team: 'Platform',
    status: 'Confirmed',
    joinedYearsAgo: 3,
    birthday: { md: '10-09', year: 1995 },
    phone: '9849011223',
    category: 'General',
    flags: {
      phone_verified: 1,
      nominee_filled: 1,
      vaccination_given: 1,
      poll_answered: 1,
      health_insurance_answered: 1,
      appraisal_summary_due: 1,
    },
    balances: { sick: 5, casual: 6, privilege: 8, comp_off: 0, wedding: 0, parental: 0 },
    arrives: [10, 45],
  },
];

// Who did what on the working days before today; 1 is the last working day before today.
interface HistoryPlan {
  /**
   * Day numbers count working days only. If today is a Monday with no holidays near, 1 is last
   * Friday and 6 the Friday before it. No attendance row is written for these days.
   */
  absent?: number[];
  /**
   * The associate arrives as usual but leaves between 13:20 and 13:45.
   */
  halfDay?: number[];
  /** An approved one-day casual leave. */
  leave?: number[];
  /** A day kept through an approved manual punch (outdoor duty). */
  manualApproved?: number[];
  /** Absent days accepted as loss of pay. */
  lop?: number[];
  /** A forgotten punch with a manual punch request waiting for the manager. */
  manualPending?: number;
  /** Worked last Saturday and asks for a compensatory off. */
  compOffPending?: boolean;
  /** A sick leave on the next working day, waiting for the manager. */
  upcomingLeave?: boolean;
}

/**
 * Day numbers must lie between 1 and HISTORY_WORKDAYS, since a higher one has no date. A lop day
 * must be listed as absent too, because lop alone does not suppress the attendance row. The
 * matching request and loss-of-pay rows are written for fixed associates: leave and manualApproved
 * for 1002, lop for 1007, manualPending for 1003.
 */
const HISTORY: Record<string, HistoryPlan> = {
  '1001': { absent: [7] },
  '1002': { leave: [8], manualApproved: [12] },
  '1003': { manualPending: 1, halfDay: [11] },
  '1004': { absent: [5, 14], halfDay: [3] },
  '1005': { halfDay: [9], upcomingLeave: true },
  '1006': { absent: [2] },
  '1007': { absent: [10], lop: [10] },
  '1008': { compOffPending: true },
  '1009': {},
};

/**
 * Must be at least the highest day number used in HISTORY, at present 14. Raising it far also
 * means widening the 45-day look-back with which seedCompany chooses the holiday years.
 */
const HISTORY_WORKDAYS = 20;
/**
 * The .example ending is reserved for documentation, so no mailbox can exist behind a seeded
 * address.
 */
const EMAIL_DOMAIN = 'velmarun.example';

// ---------------------------------------------------------------------------------------------------------------

/** Deterministic numbers in [0, 1) from a text key (FNV-1a into mulberry32). */
export function randomFor(key: string): () => number {
  // Math.imul keeps the low 32 bits of each product; an ordinary multiplication would exceed the
  // range in which a double is exact and give other hashes. The hash takes in UTF-16 code units,
  // which equal the bytes for the ASCII keys used here.
  let h = 2166136261;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 16777619);
  // Math.imul returns a signed number; the shift by zero turns it into the unsigned 32-bit
  // starting state.
  let a = h >>> 0;
  // The state lives in this closure and moves on with each call, so a caller's results depend on
  // the order of its draws. Adding a draw in the middle changes every value drawn after it from
  // the same generator.
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result is divided by 2 to the power of 32, so it can be 0 but never
    // reaches 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A whole number from lo to hi with both ends possible, though because of the rounding each end
 * comes up about half as often as a value between them. For 2 to 7, a draw of 0.5 gives 4.5, which
 * rounds to 5.
 */
const between = (rand: () => number, lo: number, hi: number) => Math.round(lo + rand() * (hi - lo));
/**
 * Turns minutes since midnight into the clock text the schema uses: 570 becomes '09:30'. It does
 * not wrap at midnight, so callers must stay below 1440.
 */
const hhmm = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
/**
 * Each run of characters other than a to z becomes a single dot. Two associates with the same name
 * would get the same address.
 */
const emailOf = (name: string) => `${name.toLowerCase().replace(/[^a-z]+/g, '.')}@${EMAIL_DOMAIN}`;
const json = (value: unknown) => JSON.stringify(value);

/**
 * Joins the year and month-day into the schema's date text, for example 2024 and '01-15' into
 * '2024-01-15'. The constants keep `optional` typed as the 0 or 1 the column accepts.
 */
function holidayRows(year: number) {
  return HOLIDAYS.map((h) => ({ date: `${year}-${h.md}`, name: h.name, optional: h.optional ? (1 as const) : (0 as const) }));
}

/**
 * Adds the holidays of the given years and returns every non-optional date in the table, including
 * those of years not asked for. Dates already present are left as they are, so this can run again
 * on a filled database, as seedExtraAssociates does. Callers pass at least one year.
 */
async function ensureHolidays(trx: Trx, years: Iterable<number>): Promise<Set<string>> {
  // The Set removes repeated years. Through most of the year seedCompany passes the same one
  // twice, which would otherwise put each date into the statement twice.
  const rows = [...new Set(years)].flatMap(holidayRows);
  await trx
    .insertInto('holidays')
    .values(rows)
    .onConflict((oc) => oc.column('date').doNothing())
    .execute();
  // Optional holidays are left out because only those who pick them are off; for the attendance
  // history they count as ordinary working days.
  const all = await trx.selectFrom('holidays').select('date').where('optional', '=', 0).execute();
  return new Set(all.map((r) => r.date));
}

const yearOf = (date: string) => Number(date.slice(0, 4));

/** The `count` working days before `today`, most recent first. */
function workdaysBefore(today: string, count: number, holidays: Set<string>): string[] {
  const days: string[] = [];
  // Starts at yesterday, so today never gets history. The set must cover the years the walk
  // reaches, because a holiday missing from it would be taken for a working day.
  for (let d = addDays(today, -1); days.length < count; d = addDays(d, -1)) {
    if (!isWeekend(d) && !holidays.has(d)) days.push(d);
  }
  return days;
}

function nextWorkday(today: string, holidays: Set<string>): string {
  // Today itself never qualifies, even when it is a working day. From a Friday with no holiday
  // following, the result is Monday.
  let d = addDays(today, 1);
  while (isWeekend(d) || holidays.has(d)) d = addDays(d, 1);
  return d;
}

function birthDate(b: SeedAssociate['birthday'], today: string): string {
  if ('md' in b) return `${b.year}-${b.md}`;
  // Keeps only the '-MM-DD' part of the shifted date and puts the birth year before it. With today
  // at 2024-03-10, inDays 12 and year 1995, the date 2024-03-22 gives '1995-03-22'.
  return `${b.year}${addDays(today, b.inDays).slice(4)}`;
}

function joinedOn(a: SeedAssociate, today: string): string {
  // Compared with undefined rather than tested for truth, so 0 would mean joined today.
  if (a.joinedDaysAgo !== undefined) return addDays(today, -a.joinedDaysAgo);
  // A year counts as 365 days and fractions are rounded to whole days: 0.5 years is 182.5 and
  // becomes 183 days ago. Leap days are ignored, so long tenures are a day or more off the exact
  // anniversary.
  return addDays(today, -Math.round((a.joinedYearsAgo ?? 1) * 365));
}

/**
 * The field names are those of the attendance columns, which is what lets the callers spread a
 * punch straight into a row.
 */
interface Punch {
  check_in: string;
  check_out: string;
  in_lat: number;
  in_lng: number;
  out_lat: number;
  out_lng: number;
}

/** A believable day in the office: arrival in the associate's window, eight to ten hours later out. */
function punchFor(uid: string, date: string, arrives: [number, number], halfDay = false): Punch {
  // Each associate and day has a generator of its own, so changing one day's plan leaves the other
  // days untouched. Draws run in the order arrival, departure, then the four coordinates; arrival
  // comes first, so a half day keeps the arrival time it would have had as a full day.
  const rand = randomFor(`${uid}:${date}`);
  // The window is in minutes around 09:00 and may be negative: [5, 35] gives 09:05 to 09:35, and
  // [-15, 10] gives 08:45 to 09:10.
  const inMin = 9 * 60 + between(rand, arrives[0], arrives[1]);
  // A full day lasts between 8 h 45 min and 10 h and is cut off at 22:00, which keeps the time
  // within the same date. A half day ends at a time of its own, whatever the arrival.
  const outMin = halfDay ? 13 * 60 + between(rand, 20, 45) : Math.min(inMin + between(rand, 8 * 60 + 45, 10 * 60), 22 * 60);
  // Within about 80 m of the fence centre.
  const jitter = () => (rand() - 0.5) * 0.0014;
  return {
    check_in: hhmm(inMin),
    check_out: hhmm(outMin),
    in_lat: CHENNAI_OFFICE.latitude + jitter(),
    in_lng: CHENNAI_OFFICE.longitude + jitter(),
    out_lat: CHENNAI_OFFICE.latitude + jitter(),
    out_lng: CHENNAI_OFFICE.longitude + jitter(),
  };
}

// ---------------------------------------------------------------------------------------------------------------

/** Seeds the demo company when the database holds no associates yet. Returns whether it seeded. */
export async function seedIfEmpty(db: Db, clock: Clock): Promise<boolean> {
  // The check and all inserts share one transaction. If seeding fails, the employees table is
  // empty again and the next call starts over.
  return db.transaction().execute(async (trx) => {
    // Only employees decides whether the database counts as empty; rows in other tables are not
    // looked at.
    const any = await trx.selectFrom('employees').select('id').limit(1).executeTakeFirst();
    if (any) return false;
    await seedCompany(trx, clock);
    return true;
  });
}

async function seedCompany(trx: Trx, clock: Clock): Promise<void> {
  // The clock is read once and everything is derived from that instant, so the rows agree on the
  // day even if midnight passes while they are being written.
  const now = clock.now();
  const nowIso = now.toISOString();
  const today = istDate(now);
  const year = yearOf(today);

  // The history can reach into the previous year, whose holidays are then needed as well. On
  // 2024-01-20, 45 days back is 2023-12-06, so both 2023 and 2024 are loaded.
  const holidays = await ensureHolidays(trx, [year, yearOf(addDays(today, -45))]);
  await trx
    .insertInto('leave_types')
    .values([...LEAVE_TYPES])
    .execute();

  // Ids are generated by the database, so they are read back and kept by name for the rows that
  // refer to them. This sets the order of the function: departments, teams, employees, then
  // everything that points at an employee.
  const departmentIds = new Map<string, number>();
  for (const name of DEPARTMENTS) {
    const row = await trx.insertInto('departments').values({ name }).returning('id').executeTakeFirstOrThrow();
    departmentIds.set(name, row.id);
  }
  const teamIds = new Map<string, number>();
  // An employee's department is taken from the team through this map, so the two columns cannot
  // disagree.
  const teamDepartment = new Map<string, number>();
  for (const team of TEAMS) {
    const departmentId = departmentIds.get(team.department)!;
    const row = await trx
      .insertInto('teams')
      .values({ name: team.name, department_id: departmentId })
      .returning('id')
      .executeTakeFirstOrThrow();
    teamIds.set(team.name, row.id);
    teamDepartment.set(team.name, departmentId);
  }

  // Inserted before Bengaluru so that it gets the lower id. seedExtraAssociates assigns the office
  // with the lowest id, while its punches are placed around Chennai.
  const chennai = await trx.insertInto('offices').values(CHENNAI_OFFICE).returning('id').executeTakeFirstOrThrow();
  const bengaluru = await trx.insertInto('offices').values(BENGALURU_OFFICE).returning('id').executeTakeFirstOrThrow();

  // Employees: the manager first, so the others can point at them.
  const ids = new Map<string, number>();
  // The rows go in one at a time because each later one needs the id that the first returned.
  for (const a of ASSOCIATES) {
    const row = await trx
      .insertInto('employees')
      .values({
        uid: a.uid,
        name: a.name,
        email: emailOf(a.name),
        role: a.role ?? 0,
        designation: a.designation,
        department_id: teamDepartment.get(a.team) ?? null,
        team_id: teamIds.get(a.team) ?? null,
        manager_id: a.uid === '1001' ? null : ids.get('1001')!,
        employment_status: a.status ?? 'Confirmed',
        joined_on: joinedOn(a, today),
        birth_date: birthDate(a.birthday, today),
        phone: a.phone,
        hr_approved: a.approved === false ? 0 : 1,
        category: a.category ?? null,
        created_at: nowIso,
        ...a.flags,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.set(a.uid, row.id);
  }
  // Usable only once the loop above has finished. An unknown uid is not caught here: the assertion
  // hides an undefined, which shows up only where the id is used.
  const id = (uid: string) => ids.get(uid)!;
  const managerId = id('1001');

  // Everyone is assigned to Chennai, the unapproved hire included; those marked alsoBengaluru get
  // a second row.
  await trx
    .insertInto('employee_offices')
    .values([
      ...ASSOCIATES.map((a) => ({ employee_id: id(a.uid), office_id: chennai.id })),
      ...ASSOCIATES.filter((a) => a.alsoBengaluru).map((a) => ({ employee_id: id(a.uid), office_id: bengaluru.id })),
    ])
    .execute();

  // One row per associate and leave type with a balance, 11 times 6 or 66 in all, for the current
  // year only. Object.entries widens the keys to string, hence the cast.
  await trx
    .insertInto('leave_balances')
    .values(
      ASSOCIATES.flatMap((a) =>
        (Object.entries(a.balances) as [BalanceKey, number][]).map(([leave_key, available]) => ({
          employee_id: id(a.uid),
          leave_key,
          year,
          available,
        })),
      ),
    )
    .execute();

  // The same today, nowIso and id lookup are handed on, so the rows of the different helpers line
  // up. They all run after the employees exist, since id and managerId come from those rows.
  await seedHistory(trx, { today, nowIso, holidays, id, managerId });
  await seedProjects(trx, { today, nowIso, holidays, id, managerId, departmentIds, teamIds });
  await seedProfiles(trx, { today, nowIso, id });
  await seedLeave(trx, { today, id, managerId });
  await seedTeamLead(trx, { today, nowIso, managerId });
  await seedHrOfficer(trx, { today, nowIso });
  await seedProjectAdditions(trx, { today, nowIso, id, managerId });
  await seedCalendarEvents(trx, { today, id });
  await seedForms(trx, { nowIso, id });

  // The holiday list note goes out already read, so it does not add to the unread count. The
  // overdue note for 1003 repeats the name and due date of a task in PROJECTS (dueIn -2); change
  // the two together.
  await writeNotifications(trx, [
    { employeeId: id('1010'), ...AWAITING_APPROVAL_NOTE, createdAt: nowIso },
    ...ASSOCIATES.filter((a) => a.approved !== false).map((a) => ({
      employeeId: id(a.uid),
      section: 'leave' as const,
      title: `Holiday list ${year}`,
      body: `The holiday list for ${year} is out. Pick your optional holidays from the dashboard.`,
      read: true,
      createdAt: istInstant(`${year}-01-02`, '10:00'),
    })),
    // 1003 has two unread notes, so the dashboard's notification box has something to show.
    {
      employeeId: id('1003'),
      section: 'user',
      title: 'Agreements to accept',
      body: 'Please read and accept the CNDA and the asset undertaking from your dashboard.',
      createdAt: istInstant(addDays(today, -3), '11:00'),
    },
    {
      employeeId: id('1003'),
      section: 'task',
      title: 'Task overdue',
      body: `Leave application flow was due on ${addDays(today, -2)}. Please post your effort or mark it completed.`,
      createdAt: istInstant(addDays(today, -1), '09:00'),
    },
  ]);
}

interface HistoryContext {
  today: string;
  nowIso: string;
  holidays: Set<string>;
  id: (uid: string) => number;
  managerId: number;
}

async function seedHistory(trx: Trx, ctx: HistoryContext): Promise<void> {
  const { today, nowIso, holidays, id, managerId } = ctx;
  const workdays = workdaysBefore(today, HISTORY_WORKDAYS, holidays);
  // Plans count from 1 and the array from 0: day(1) is workdays[0], the last working day before
  // today.
  const day = (k: number) => workdays[k - 1];
  const managerName = ASSOCIATES[0].name;

  const rows: Insertable<AttendanceTable>[] = [];

  for (const a of ASSOCIATES.filter((x) => x.approved !== false)) {
    // An associate without an entry, such as 1013, gets ordinary full days throughout.
    const plan = HISTORY[a.uid] ?? {};
    // Days that get no attendance row. The waiting manual punch is among them because its day
    // stays empty until the manager decides. Testing manualPending for truth works because day
    // numbers start at 1.
    const skip = new Set([...(plan.absent ?? []), ...(plan.leave ?? []), ...(plan.manualPending ? [plan.manualPending] : [])]);
    const half = new Set(plan.halfDay ?? []);
    const manual = new Set(plan.manualApproved ?? []);
    workdays.forEach((date, index) => {
      const k = index + 1;
      if (skip.has(k)) return;
      const punch = punchFor(a.uid, date, a.arrives, half.has(k));
      if (manual.has(k)) {
        // The spread supplies the coordinates, and the two clock times after it must stay after it
        // to replace the generated ones. They match the 9:30 AM and 6:30 PM in the request payload
        // below, and created_at matches the moment that request was approved.
        rows.push({
          employee_id: id(a.uid),
          date,
          source: 'manual',
          created_at: istInstant(addDays(date, 1), '10:15'),
          ...punch,
          check_in: '09:30',
          check_out: '18:30',
        });
      } else {
        // The row counts as created at the moment of the check-in, as if the punch itself had
        // written it.
        rows.push({ employee_id: id(a.uid), date, source: 'punch', created_at: istInstant(date, punch.check_in), ...punch });
      }
    });
  }

  // 1008 came in last Saturday for a release and asks for a compensatory off for it.
  const lastSaturday = addDays(today, -((weekday(today) + 1) % 7 || 7));
  // The expression above goes back one to seven days, never zero, so a server started on a
  // Saturday uses the one a week earlier. The row is added apart from the loop, which covers
  // working days only; the window gives an arrival between 10:00 and 10:10.
  const saturdayPunch = punchFor('1008', lastSaturday, [60, 70]);
  rows.push({
    employee_id: id('1008'),
    date: lastSaturday,
    source: 'punch',
    created_at: istInstant(lastSaturday, saturdayPunch.check_in),
    ...saturdayPunch,
  });

  // Batches limit the bound parameters of one statement: 200 rows of 10 columns are 2000. The
  // present plans give 194 rows, 10 associates times 20 days less 7 skipped days plus the
  // Saturday, so a single batch is enough.
  for (let i = 0; i < rows.length; i += 200)
    await trx
      .insertInto('attendance')
      .values(rows.slice(i, i + 200))
      .execute();

  // Approved casual leave of 1002.
  for (const k of HISTORY['1002'].leave ?? []) {
    // An approved leave takes two rows, the request the manager decided and the leave itself. The
    // request goes first because the leave stores its id; dates, reason and timestamps are
    // repeated in both and must be kept equal.
    const date = day(k);
    const request = await trx
      .insertInto('requests')
      .values({
        employee_id: id('1002'),
        approver_id: managerId,
        type: 'leave',
        from_date: date,
        to_date: date,
        payload: json({ leave: 'casual', halfday: 0, reason: 'Family function in Madurai' }),
        status: 'approved',
        created_at: istInstant(addDays(date, -6), '11:20'),
        decided_at: istInstant(addDays(date, -5), '09:45'),
        decided_by: managerId,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // `approved: 2` means every approval level has agreed and has to accompany the status
    // 'approved'.
    await trx
      .insertInto('leaves')
      .values({
        employee_id: id('1002'),
        leave_key: 'casual',
        from_date: date,
        to_date: date,
        days: 1,
        reason: 'Family function in Madurai',
        status: 'approved',
        approved: 2,
        request_id: request.id,
        created_at: istInstant(addDays(date, -6), '11:20'),
        decided_at: istInstant(addDays(date, -5), '09:45'),
      })
      .execute();
  }

  // Approved outdoor duty of 1002.
  for (const k of HISTORY['1002'].manualApproved ?? []) {
    // Only the request is written here. The attendance it led to was already added above, with
    // source 'manual', from the same manualApproved list.
    const date = day(k);
    await trx
      .insertInto('requests')
      .values({
        employee_id: id('1002'),
        approver_id: managerId,
        type: 'manual_punch',
        date,
        payload: json({ outdoor: true, check_in: '9:30 AM', check_out: '6:30 PM', reason: 'Client workshop at the Tidel Park office' }),
        status: 'approved',
        created_at: istInstant(date, '19:10'),
        decided_at: istInstant(addDays(date, 1), '10:15'),
        decided_by: managerId,
      })
      .execute();
  }

  // Loss of pay that 1007 accepted.
  for (const k of HISTORY['1007'].lop ?? []) {
    // Accepted two days after the absence. The day number should be high enough that this moment
    // is already past; at day 10 it is.
    await trx
      .insertInto('lop_days')
      .values({ employee_id: id('1007'), date: day(k), created_at: istInstant(addDays(day(k), 2), '09:40') })
      .execute();
  }

  // Waiting for the manager: a forgotten punch (1003), a comp off (1008) and a sick leave (1005).
  const pending: {
    uid: string;
    title: string;
    body: string;
    /**
     * Derived from insertRequest's parameters so the two stay in step. The employee and approver
     * are left out because the loop below fills them in for every entry.
     */
    values: Omit<Parameters<typeof insertRequest>[1], 'employee_id' | 'approver_id'>;
  }[] = [];
  // The last working day before today, which the skip set above left without an attendance row.
  const forgotDate = day(HISTORY['1003'].manualPending!);
  // The request is dated 09:20 on the following day, but never later than now. If the forgotten
  // day was yesterday and the server starts at 08:00, 09:20 is still ahead and nowIso is used. The
  // text comparison relies on both timestamps having the same ISO form.
  pending.push({
    uid: '1003',
    title: 'Manual punch request',
    body: `Divya Menon asked for a manual punch on ${forgotDate}.`,
    values: {
      type: 'manual_punch',
      date: forgotDate,
      payload: json({ outdoor: false, check_in: '9:30 AM', check_out: '6:45 PM', reason: 'Forgot to punch in, was at my desk all day.' }),
      created_at: istInstant(addDays(forgotDate, 1), '09:20') < nowIso ? istInstant(addDays(forgotDate, 1), '09:20') : nowIso,
    },
  });
  pending.push({
    uid: '1008',
    title: 'Comp off request',
    body: `Vikram Reddy asked for a comp off for working on ${lastSaturday}.`,
    values: { type: 'comp_off', date: lastSaturday, payload: json({}), created_at: istInstant(lastSaturday, '19:30') },
  });
  // Lies after today, so the sick leave is still ahead whenever the server starts.
  const sickDay = nextWorkday(today, holidays);
  pending.push({
    uid: '1005',
    title: 'Leave request',
    body: `Meera Iyer applied for sick leave on ${sickDay}.`,
    values: {
      type: 'leave',
      from_date: sickDay,
      to_date: sickDay,
      payload: json({ leave: 'sick', halfday: 0, reason: 'Dental surgery' }),
      created_at: nowIso,
    },
  });

  // Each entry becomes a request, then a leave row if it is a leave, then a note to the manager
  // carrying the request's id. The request must come first because the other two refer to it.
  for (const p of pending) {
    const requestId = await insertRequest(trx, { employee_id: id(p.uid), approver_id: managerId, ...p.values });
    if (p.values.type === 'leave') {
      // The leave key, the single day and the reason are fixed to the one leave in the list, so a
      // second pending leave would need them taken from its own entry. status and approved are
      // left to their defaults, as nothing is decided yet.
      await trx
        .insertInto('leaves')
        .values({
          employee_id: id(p.uid),
          leave_key: 'sick',
          from_date: p.values.from_date!,
          to_date: p.values.to_date!,
          days: 1,
          reason: 'Dental surgery',
          request_id: requestId,
          created_at: p.values.created_at,
        })
        .execute();
    }
    await writeNotifications(trx, {
      employeeId: managerId,
      section: p.values.type === 'manual_punch' ? 'manual' : 'leave',
      title: p.title,
      body: p.body,
      requestId,
      createdAt: p.values.created_at,
    });
  }

  // Dated at the moment 1002's leave was approved, five days before working day 8 at 09:45. The 8
  // is written out here, so moving the leave in HISTORY means changing it here too.
  await writeNotifications(trx, {
    employeeId: id('1002'),
    section: 'leave',
    title: 'Leave approved',
    body: `${managerName} approved your casual leave.`,
    read: true,
    createdAt: istInstant(addDays(day(8), -5), '09:45'),
  });
}

/**
 * For requests still open: status, level and levels are left to the column defaults, and no
 * decision fields are accepted. Requests already decided are inserted directly in seedHistory.
 * Returns the new id.
 */
function insertRequest(
  trx: Trx,
  values: {
    employee_id: number;
    approver_id: number;
    type: 'manual_punch' | 'comp_off' | 'leave';
    date?: string;
    from_date?: string;
    to_date?: string;
    payload: string;
    created_at: string;
  },
): Promise<number> {
  return trx
    .insertInto('requests')
    .values(values)
    .returning('id')
    .executeTakeFirstOrThrow()
    .then((r) => r.id);
}

interface ProjectContext extends HistoryContext {
  departmentIds: Map<string, number>;
  teamIds: Map<string, number>;
}

/**
 * startsIn and dueIn are days from today, negative for the past, so the mix of running, overdue
 * and finished work stays the same whenever the seed runs. Department and team refer to the lists
 * above by name, members and assignees by uid.
 */
const PROJECTS: {
  name: string;
  department: string;
  team: string;
  status: number;
  startsIn: number;
  dueIn: number;
  members: string[];
  /**
   * Nothing checks that an assignee is among the project's members; keep that so by hand when
   * adding tasks. `planned` is the planned effort of the task.
   */
  tasks: { name: string; assignee: string; status: number; startsIn: number; dueIn: number; planned: number }[];
}[] = [
  {
    name: 'Velmarun Associates App',
    department: 'Engineering',
    team: 'Mobile',
    status: 2,
    startsIn: -90,
    dueIn: 60,
    members: ['1002', '1003', '1009', '1004', '1005'],
    tasks: [
      { name: 'Attendance calendar screen', assignee: '1002', status: 3, startsIn: -60, dueIn: -30, planned: 40 },
      { name: 'Geofence check-in', assignee: '1002', status: 2, startsIn: -20, dueIn: 10, planned: 32 },
      { name: 'Leave application flow', assignee: '1003', status: 2, startsIn: -25, dueIn: -2, planned: 24 },
      { name: 'Push notification setup', assignee: '1009', status: 1, startsIn: 3, dueIn: 20, planned: 16 },
      { name: 'Regression suite for sign-in', assignee: '1004', status: 2, startsIn: -10, dueIn: 14, planned: 20 },
      { name: 'Dashboard visual design', assignee: '1005', status: 3, startsIn: -80, dueIn: -50, planned: 30 },
    ],
  },
  {
    name: 'Client Portal Revamp',
    department: 'Engineering',
    team: 'Platform',
    status: 2,
    startsIn: -45,
    dueIn: 30,
    members: ['1006', '1008', '1007', '1002'],
    tasks: [
      { name: 'API gateway migration', assignee: '1006', status: 2, startsIn: -30, dueIn: 5, planned: 60 },
      { name: 'CI pipeline for portal', assignee: '1008', status: 3, startsIn: -40, dueIn: -20, planned: 18 },
      { name: 'Load test report', assignee: '1007', status: 4, startsIn: -15, dueIn: 15, planned: 12 },
      { name: 'Session handling review', assignee: '1002', status: 1, startsIn: 5, dueIn: 25, planned: 8 },
    ],
  },
  {
    name: 'Payroll Integration',
    department: 'Engineering',
    team: 'Platform',
    status: 3,
    startsIn: -200,
    dueIn: -40,
    members: ['1006', '1004'],
    tasks: [
      { name: 'Salary export job', assignee: '1006', status: 3, startsIn: -180, dueIn: -60, planned: 50 },
      { name: 'Payslip reconciliation tests', assignee: '1004', status: 3, startsIn: -90, dueIn: -45, planned: 24 },
    ],
  },
  {
    name: 'Design System Refresh',
    department: 'Design',
    team: 'UX',
    status: 4,
    startsIn: -30,
    dueIn: 90,
    members: ['1005', '1009'],
    tasks: [
      { name: 'Colour and type tokens', assignee: '1005', status: 5, startsIn: -30, dueIn: 10, planned: 20 },
      { name: 'Icon inventory', assignee: '1009', status: 1, startsIn: 0, dueIn: 30, planned: 10 },
    ],
  },
];

async function seedProjects(trx: Trx, ctx: ProjectContext): Promise<void> {
  const { today, holidays, id, managerId, departmentIds, teamIds } = ctx;
  // Effort is posted only for the last five working days, not for the whole run of a task.
  const recentWorkdays = workdaysBefore(today, 5, holidays);
  const efforts: { task_id: number; employee_id: number; date: string; hours: number; created_at: string }[] = [];

  for (const p of PROJECTS) {
    const project = await trx
      .insertInto('projects')
      .values({
        name: p.name,
        department_id: departmentIds.get(p.department) ?? null,
        team_id: teamIds.get(p.team) ?? null,
        manager_id: managerId,
        status: p.status,
        start_on: addDays(today, p.startsIn),
        due_on: addDays(today, p.dueIn),
        created_at: istInstant(addDays(today, p.startsIn), '10:00'),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The manager is put in front of the listed members, so 1001 must not appear in `members` and
    // no uid may be listed twice, or the same project and employee pair would be inserted again.
    await trx
      .insertInto('project_members')
      .values([managerId, ...p.members.map(id)].map((employee_id) => ({ project_id: project.id, employee_id })))
      .execute();

    for (const t of p.tasks) {
      // A completed task is recorded as finished one day before it was due: with dueIn -30 that is
      // 31 days ago. Other statuses keep completed_on null.
      const task = await trx
        .insertInto('tasks')
        .values({
          project_id: project.id,
          name: t.name,
          assignee_id: id(t.assignee),
          status: t.status,
          start_on: addDays(today, t.startsIn),
          due_on: addDays(today, t.dueIn),
          planned_effort: t.planned,
          completed_on: t.status === 3 ? addDays(today, t.dueIn - 1) : null,
          created_at: istInstant(addDays(today, t.startsIn), '10:30'),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Only ongoing tasks have effort. There are four of them at present, so with five days each
      // 20 effort rows are collected.
      if (t.status !== 2) continue;
      for (const date of recentWorkdays) {
        // The key holds the task name, so renaming a task changes its hours, while adding or
        // reordering tasks leaves the others' hours alone.
        const rand = randomFor(`${t.name}:${date}`);
        efforts.push({
          task_id: task.id,
          employee_id: id(t.assignee),
          date,
          hours: between(rand, 2, 7),
          created_at: istInstant(date, '18:00'),
        });
      }
    }
  }
  // An insert needs at least one row, so the statement is skipped when no task is ongoing.
  if (efforts.length) await trx.insertInto('task_efforts').values(efforts).execute();
}

// ---------------------------------------------------------------------------------------------------------------

export interface ExtraAssociatesOptions {
  /** Days of history before today (default 365). */
  days?: number;
  /** Manager of the new associates (default 1001). */
  managerUid?: string;
}

/**
 * Adds `count` HR-approved associates with a year of weekday attendance, for load and benchmark runs.
 * Their employee ids follow the highest numeric one in use (2001 at the least). Returns the new ids.
 */
export async function seedExtraAssociates(db: Db, clock: Clock, count: number, options: ExtraAssociatesOptions = {}): Promise<string[]> {
  // An explicit 0 is kept: the associates are then created without any attendance.
  const days = options.days ?? 365;
  const now = clock.now();
  const nowIso = now.toISOString();
  const today = istToday(clock);
  const year = yearOf(today);

  return db.transaction().execute(async (trx) => {
    const yearsCovered = new Set<number>();
    // A step of 28 days cannot jump over a year, but the last step may stop up to 27 days short of
    // the oldest day. The next line therefore adds that day's year separately.
    for (let i = 0; i <= days; i += 28) yearsCovered.add(yearOf(addDays(today, -i)));
    yearsCovered.add(yearOf(addDays(today, -days)));
    yearsCovered.add(year);
    const holidays = await ensureHolidays(trx, yearsCovered);

    // When no employee has this uid, the new associates are still created, with no manager.
    const manager = await trx
      .selectFrom('employees')
      .select('id')
      .where('uid', '=', options.managerUid ?? '1001')
      .executeTakeFirst();
    const office = await trx.selectFrom('offices').select('id').orderBy('id').limit(1).executeTakeFirst();
    const uids = await trx.selectFrom('employees').select('uid').execute();
    // The search starts at 2000, so the first new id is 2001 unless a higher number is in use;
    // with 2050 present it is 2051. Uids that are not numbers are ignored.
    let next = uids.reduce((max, r) => (Number.isFinite(Number(r.uid)) ? Math.max(max, Number(r.uid)) : max), 2000) + 1;

    // Worked out once and shared by all new associates. Unlike workdaysBefore it runs from oldest
    // to newest and is bounded by calendar days, not by a number of working days.
    const workdays: string[] = [];
    for (let i = days; i >= 1; i--) {
      const d = addDays(today, -i);
      if (!isWeekend(d) && !holidays.has(d)) workdays.push(d);
    }

    const created: string[] = [];
    for (let n = 0; n < count; n++) {
      const uid = String(next++);
      // This generator supplies the profile, the balances and the choice of days worked, in that
      // order, while punchFor uses its own for the times. Inserting a draw changes everything
      // after it for that associate.
      const rand = randomFor(`extra:${uid}`);
      // The joining date lies 30 to 900 days before the history begins, so no attendance precedes
      // it. The birth day stops at 28 because every month has that many.
      const row = await trx
        .insertInto('employees')
        .values({
          uid,
          name: `Associate ${uid}`,
          email: `associate.${uid}@${EMAIL_DOMAIN}`,
          designation: 'Software Engineer',
          manager_id: manager?.id ?? null,
          employment_status: 'Confirmed',
          joined_on: addDays(today, -days - between(rand, 30, 900)),
          birth_date: `${between(rand, 1980, 2001)}-${String(between(rand, 1, 12)).padStart(2, '0')}-${String(between(rand, 1, 28)).padStart(2, '0')}`,
          hr_approved: 1,
          phone_verified: 1,
          health_insurance_answered: 1,
          category: 'General',
          created_at: nowIso,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      created.push(uid);

      // Without an office in the database the associate simply gets no assignment.
      if (office) await trx.insertInto('employee_offices').values({ employee_id: row.id, office_id: office.id }).execute();
      // Covers the types with a balance, so loss of pay is left out, and gives each a whole number
      // from 0 to 12 for the current year.
      await trx
        .insertInto('leave_balances')
        .values(
          LEAVE_TYPES.filter((t) => t.has_balance).map((t) => ({
            employee_id: row.id,
            leave_key: t.key,
            year,
            available: between(rand, 0, 12),
          })),
        )
        .execute();

      // About one working day in twenty is dropped as an absence. The filter draws for all days
      // before the map makes its first draw, so merging the two steps would produce different
      // data.
      const attendance = workdays
        .filter(() => rand() >= 0.05)
        .map((date) => {
          // Arrival is between 09:00 and 10:00, and about 3 in 100 of the days worked are half
          // days.
          const punch = punchFor(uid, date, [0, 60], rand() < 0.03);
          return { employee_id: row.id, date, source: 'punch' as const, created_at: istInstant(date, punch.check_in), ...punch };
        });
      // Ten columns a row keeps each statement well under SQLite's bound-parameter limit.
      for (let i = 0; i < attendance.length; i += 500)
        await trx
          .insertInto('attendance')
          .values(attendance.slice(i, i + 500))
          .execute();
    }
    // The caller receives the ids only after the transaction has committed. If any associate
    // fails, none of them is kept.
    return created;
  });
}
