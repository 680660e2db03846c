// What an associate asks about their own attendance: a manual punch for one of the last five days, loss of pay for
// an absent day, a compensatory off for a day off worked, or one planned for a coming day off. Requests go to the
// associate's manager, with a note in the manager's notifications.
import type { Employee, RequestType } from '../../db/schema.ts';
import type { AttendanceRepository, NewAttendanceRequest } from '../../repositories/attendance.ts';
import { badRequest, errorBody, successBody, type Message } from '../../lib/errors.ts';
import { addDays, isWeekend, istToday, type Clock } from '../../lib/istClock.ts';
import { loadAttendanceDays } from './dayRecords.ts';
import { dateText } from './months.ts';
import { pairedMinutes } from './dayStatus.ts';
import { durationText, parseTwelveHour } from './timeText.ts';

/** A manual punch may be asked for this many days before today (today itself excluded). */
export const MANUAL_PUNCH_DAYS = 5;
/** A compensatory off for a day off worked may be claimed this many days afterwards. */
export const COMP_OFF_CLAIM_DAYS = 30;
/** A compensatory off may be initialised this many days ahead. */
export const COMP_OFF_PLAN_DAYS = 60;

export interface ManualPunchRequest {
  outdoor: boolean;
  date: string;
  check_in: string;
  check_out: string;
  reason: string;
  lat: number;
  lng: number;
}

/** Refusals answer 200 with an error message and write nothing. */
type Answer = { message: Message };

const NO_MANAGER_TEXT = 'No manager is set to approve your requests. Please contact HR.';

/** Shared with the app, which refuses the same before sending. */
export const MANUAL_OUT_BEFORE_IN_TEXT = 'The check-out time must be after the check-in time.';

async function isDayOff(repo: AttendanceRepository, associate: Employee, date: string): Promise<boolean> {
  return isWeekend(date) || (await repo.holidaysBetween(associate.id, date, date)).has(date);
}

async function fileRequest(
  repo: AttendanceRepository,
  associate: Employee,
  clock: Clock,
  type: RequestType,
  date: string,
  payload: Record<string, unknown>,
  notice: NewAttendanceRequest['notice'],
  duplicateText: string,
): Promise<Answer | null> {
  if (associate.manager_id === null) return errorBody(NO_MANAGER_TEXT);
  const id = await repo.createRequest({
    employeeId: associate.id,
    approverId: associate.manager_id,
    type,
    date,
    payload,
    at: clock.now().toISOString(),
    notice,
  });
  return id === null ? errorBody(duplicateText) : null;
}

export async function requestManualPunch(
  repo: AttendanceRepository,
  associate: Employee,
  body: ManualPunchRequest,
  clock: Clock,
): Promise<Answer> {
  const today = istToday(clock);
  if (body.date < addDays(today, -MANUAL_PUNCH_DAYS) || body.date >= today || body.date < associate.joined_on) {
    return errorBody('A manual punch can be requested only for the five days before today.');
  }
  const inAt = parseTwelveHour(body.check_in);
  const outAt = parseTwelveHour(body.check_out);
  if (inAt === null || outAt === null) throw badRequest('Times must look like 9:00 AM.');
  if (outAt <= inAt) return errorBody(MANUAL_OUT_BEFORE_IN_TEXT);

  const refused = await fileRequest(
    repo,
    associate,
    clock,
    'manual_punch',
    body.date,
    {
      outdoor: body.outdoor,
      check_in: body.check_in.trim().toUpperCase(),
      check_out: body.check_out.trim().toUpperCase(),
      duration: durationText(outAt - inAt),
      reason: body.reason,
      lat: body.lat,
      lng: body.lng,
    },
    { section: 'manual', title: 'Manual punch request', body: `${associate.name} asked for a manual punch on ${body.date}.` },
    'A manual punch for this day has already been requested.',
  );
  return refused ?? successBody(`Your manual punch request for ${dateText(body.date)} has been sent to your manager.`);
}

export async function markLop(repo: AttendanceRepository, associate: Employee, date: string, clock: Clock): Promise<Answer> {
  const today = istToday(clock);
  if (date >= today || date < associate.joined_on) return errorBody('Only a past working day since you joined can be marked as LOP.');
  const [day] = await loadAttendanceDays(repo, associate, date, date, today);
  if (day.status !== 'absent') return errorBody('Only an absent day can be marked as LOP.');
  const marked = await repo.markLop(associate.id, date, clock.now().toISOString());
  return successBody(marked ? `${dateText(date)} is marked as LOP.` : `${dateText(date)} was already marked as LOP.`);
}

/** A compensatory off for a past day off (a weekend or holiday the associate worked). */
export async function requestCompOff(repo: AttendanceRepository, associate: Employee, date: string, clock: Clock): Promise<Answer> {
  const today = istToday(clock);
  if (date >= today || date < addDays(today, -COMP_OFF_CLAIM_DAYS) || date < associate.joined_on) {
    return errorBody(`A comp off can be requested only for a day off in the last ${COMP_OFF_CLAIM_DAYS} days.`);
  }
  if (!(await isDayOff(repo, associate, date))) return errorBody('A comp off can be requested only for a weekend or a holiday.');
  const [day] = await loadAttendanceDays(repo, associate, date, date, today);
  const punch = day.punch;
  if (!punch?.check_in) return errorBody(`No work is recorded on ${dateText(date)}, so a comp off cannot be requested for it.`);
  const worked = pairedMinutes(punch.pairs);

  const refused = await fileRequest(
    repo,
    associate,
    clock,
    'comp_off',
    date,
    // What the punches show, for the manager to weigh.
    { worked: durationText(worked) },
    { section: 'leave', title: 'Comp off request', body: `${associate.name} asked for a comp off for working on ${date}.` },
    'A comp off for this day has already been requested.',
  );
  return refused ?? successBody(`Your comp off request for ${dateText(date)} has been sent to your manager.`);
}

/** Asks in advance to work on a coming day off and earn a compensatory off for it. */
export async function initialiseCompOff(
  repo: AttendanceRepository,
  associate: Employee,
  date: string,
  requestedOn: string | undefined,
  clock: Clock,
): Promise<Answer> {
  const today = istToday(clock);
  if (date < today || date > addDays(today, COMP_OFF_PLAN_DAYS)) {
    return errorBody(`A comp off can be initialised only for a day off from today to ${COMP_OFF_PLAN_DAYS} days ahead.`);
  }
  if (!(await isDayOff(repo, associate, date))) return errorBody('A comp off can be initialised only for a weekend or a holiday.');

  const refused = await fileRequest(
    repo,
    associate,
    clock,
    'comp_off_init',
    date,
    // The app's own date, kept for reference like a punch's device time.
    { requested_on: requestedOn ?? null },
    {
      section: 'leave',
      title: 'Comp off initialisation',
      body: `${associate.name} plans to work on ${date} and asked to initialise a comp off.`,
    },
    'A comp off for this day has already been initialised.',
  );
  return refused ?? successBody(`Your comp off initialisation for ${dateText(date)} has been sent to your manager.`);
}
