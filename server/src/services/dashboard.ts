// The dashboard answer of one associate, counted from their own records: the month's attendance, the year's
// leave, their projects and tasks as chart slices, the unread notifications, the requests waiting for them,
// the optional holidays still to choose and the onboarding flags behind the dashboard prompts.
import type { Employee } from '../db/schema.ts';
import type { AttendanceRepository } from '../repositories/attendance.ts';
import type { DashboardRepository, PendingRequest } from '../repositories/dashboard.ts';
import type { FeedbackRepository } from '../repositories/feedback.ts';
import type { PollsRepository } from '../repositories/polls.ts';
import type { OptionalHolidaysRepository } from '../repositories/optionalHolidays.ts';
import { istToday, type Clock } from '../lib/istClock.ts';
import { loadAttendanceDays, type AttendanceDay } from './attendance/dayRecords.ts';
import type { CountedDayStatus } from './attendance/dayStatus.ts';
import { roundFor } from './forms/feedback.ts';
import { optionalCount } from './forms/optionalHolidays.ts';
import { RING_ORDER, STATUS_TEXT, workStatusOf, type WorkCount, type WorkStatus } from './workStatus.ts';

/** One slice of a dashboard chart, as the app draws it. */
export interface ChartSlice {
  key: string;
  value: number;
  svg: { fill: string };
}

export interface Chart {
  show: boolean;
  data: ChartSlice[];
}

export interface BoxSummary {
  title: string;
  message: string;
}

export interface DashboardAnswer {
  health_insurance: boolean;
  agreement: boolean;
  assets: boolean;
  nominee_filled: boolean;
  /** Spelled as the app reads it. */
  phone_no_verifed: boolean;
  vaccination_status: boolean;
  poll_status: boolean;
  feedback: boolean;
  optional_count: number;
  myattendance: Chart;
  myleave: Chart;
  params: { projects: Chart; tasks: Chart };
  info: {
    notifications: number;
    latest_notification: BoxSummary | null;
    requests: number;
    latest_request: BoxSummary | null;
  };
}

// The app's palette, so a slice has the colour its status has everywhere else in the app.
const COLOURS = {
  black: '#343A51',
  blue: '#0086FF',
  darkGrey: '#B3B3B3',
  red: '#F64A3F',
  yellow: '#FDC013',
  green: '#7ED321',
  orange: '#fc8600',
  pink: '#D23FF6',
  manual: '#71BA1E',
} as const;

// ---------------------------------------------------------------------------------------------------------------
// Attendance of the month so far

const ATTENDANCE_SLICES: { day: CountedDayStatus; label: string; fill: string }[] = [
  { day: 'present', label: 'Present', fill: COLOURS.green },
  { day: 'half', label: 'Half Day', fill: COLOURS.yellow },
  { day: 'manual', label: 'Manual Punch', fill: COLOURS.manual },
  { day: 'leave', label: 'Leave', fill: COLOURS.orange },
  { day: 'absent', label: 'Absent', fill: COLOURS.red },
  { day: 'holiday', label: 'Holiday', fill: COLOURS.pink },
];

/** How the days of the month so far count, by the same rules as the month calendar's totals. */
export function countMonth(days: AttendanceDay[]): Map<CountedDayStatus, number> {
  const counts = new Map<CountedDayStatus, number>(ATTENDANCE_SLICES.map((s) => [s.day, 0]));
  for (const { counted } of days) if (counted) counts.set(counted, (counts.get(counted) ?? 0) + 1);
  return counts;
}

function chart(data: ChartSlice[]): Chart {
  return { show: data.some((slice) => slice.value > 0), data };
}

export function attendanceChart(days: AttendanceDay[]): Chart {
  const counts = countMonth(days);
  return chart(ATTENDANCE_SLICES.map((s) => ({ key: s.label, value: counts.get(s.day) ?? 0, svg: { fill: s.fill } })));
}

// ---------------------------------------------------------------------------------------------------------------
// Leave, projects and tasks

const LEAVE_FILLS: Record<string, string> = {
  sick: COLOURS.red,
  casual: COLOURS.yellow,
  privilege: COLOURS.blue,
  comp_off: COLOURS.green,
  wedding: COLOURS.pink,
  parental: COLOURS.orange,
  lop: COLOURS.darkGrey,
};

export function leaveChart(taken: { key: string; label: string; days: number }[]): Chart {
  return chart(taken.map((t) => ({ key: t.label, value: t.days, svg: { fill: LEAVE_FILLS[t.key] ?? COLOURS.black } })));
}

const WORK_FILLS: Record<WorkStatus, string> = {
  new: COLOURS.pink,
  ongoing: COLOURS.yellow,
  overdue: COLOURS.red,
  completed: COLOURS.green,
  onhold: COLOURS.darkGrey,
  // The chips draw suspended grey like on hold; in a ring the two must differ.
  suspended: COLOURS.black,
};

export function workChart(groups: WorkCount[], withSuspended: boolean): Chart {
  const counts = new Map<WorkStatus, number>();
  for (const group of groups) {
    const status = workStatusOf(group.status, group.pastDue);
    if (status) counts.set(status, (counts.get(status) ?? 0) + group.count);
  }
  return chart(
    RING_ORDER.filter((s) => withSuspended || s !== 'suspended').map((s) => ({
      key: STATUS_TEXT[s],
      value: counts.get(s) ?? 0,
      svg: { fill: WORK_FILLS[s] },
    })),
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Requests

const REQUEST_TITLES: Record<PendingRequest['type'], string> = {
  manual_punch: 'Manual punch request',
  comp_off: 'Comp off request',
  comp_off_init: 'Comp off request',
  leave: 'Leave request',
  lop: 'Loss of pay request',
};

/** The requests box text: the note the approver got, or one made from the request itself. */
export function requestSummary(request: PendingRequest): BoxSummary {
  const title = request.note_title ?? REQUEST_TITLES[request.type] ?? 'Request';
  if (request.note_body) return { title, message: request.note_body };
  const span =
    request.date ??
    (request.from_date && request.to_date && request.from_date !== request.to_date
      ? `${request.from_date} to ${request.to_date}`
      : request.from_date);
  const what = title.replace(/ request$/, '').toLowerCase();
  return {
    title,
    message: span ? `${request.requester} asked for a ${what} on ${span}.` : `${request.requester} is waiting for your decision.`,
  };
}

// ---------------------------------------------------------------------------------------------------------------

export interface DashboardSources {
  dashboard: DashboardRepository;
  attendance: AttendanceRepository;
  optionalHolidays: OptionalHolidaysRepository;
  feedback: FeedbackRepository;
  polls: PollsRepository;
}

const truthy = (flag: number) => flag === 1;

export async function buildDashboard(repos: DashboardSources, associate: Employee, clock: Clock): Promise<DashboardAnswer> {
  const today = istToday(clock);
  const monthStart = `${today.slice(0, 7)}-01`;
  const from = associate.joined_on > monthStart ? associate.joined_on : monthStart;
  const yearStart = `${today.slice(0, 4)}-01-01`;
  const id = associate.id;

  const [monthDays, taken, projects, tasks, notifications, requests, optionals, feedbackRound, openPoll] = await Promise.all([
    loadAttendanceDays(repos.attendance, associate, from, today, today),
    repos.dashboard.leaveTakenByType(id, yearStart, today),
    repos.dashboard.projectCounts(id, today),
    repos.dashboard.taskCounts(id, today),
    repos.dashboard.unreadNotifications(id),
    repos.dashboard.pendingRequests(id),
    optionalCount(repos.optionalHolidays, id, today),
    // The prompt shows only while there is a questionnaire the associate can answer.
    roundFor(repos.feedback, associate),
    // Nothing to vote on while no poll is open, whatever an employee added meanwhile has in their flag.
    repos.polls.openPoll(),
  ]);

  return {
    health_insurance: truthy(associate.health_insurance_answered),
    agreement: truthy(associate.agreement_pending),
    assets: truthy(associate.assets_pending),
    nominee_filled: truthy(associate.nominee_filled),
    phone_no_verifed: truthy(associate.phone_verified),
    vaccination_status: truthy(associate.vaccination_given),
    poll_status: truthy(associate.poll_answered) || openPoll === undefined,
    feedback: feedbackRound !== undefined,
    optional_count: optionals,
    myattendance: attendanceChart(monthDays),
    myleave: leaveChart(taken),
    params: {
      projects: workChart(projects, false),
      tasks: workChart(tasks, true),
    },
    info: {
      notifications: notifications.count,
      latest_notification: notifications.latest ? { title: notifications.latest.title, message: notifications.latest.body } : null,
      requests: requests.count,
      latest_request: requests.latest ? requestSummary(requests.latest) : null,
    },
  };
}
