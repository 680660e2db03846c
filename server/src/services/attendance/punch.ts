// POST /api/check-in-out: the punch, recorded with the server's own clock. The app's time and date are kept only
// for reference (`device_time`); the fence test is made again here against the associate's own offices.
import type { Employee } from '../../db/schema.ts';
import type { AttendanceRepository } from '../../repositories/attendance.ts';
import type { OfficesRepository } from '../../repositories/offices.ts';
import { errorBody, type Message } from '../../lib/errors.ts';
import { daysBetween, istNowTime, istToday, type Clock } from '../../lib/istClock.ts';
import type { Position } from './fence.ts';
import { unregularisedAbsences } from './lopCheck.ts';
import { decidePunch, findOpenPunch } from './punchRules.ts';
import { twelveHourText } from './timeText.ts';

/** The text the app answers by opening the health insurance survey. */
export const HEALTH_INSURANCE_TEXT = 'Please fill your health insurance details.';

/**
 * New associates get this many days after joining to answer the health insurance survey; after that every
 * punch-in reminds them (the punch itself is still recorded).
 */
export const HEALTH_INSURANCE_GRACE_DAYS = 30;

export interface PunchRequest {
  time: string;
  date: string;
  lat?: number | null;
  lng?: number | null;
  check_out: boolean;
  proxy: boolean;
}

export interface PunchAnswer {
  message: Message;
  lop?: Record<string, string>;
}

export function owesHealthInsuranceAnswer(associate: Employee, today: string): boolean {
  return !associate.health_insurance_answered && daysBetween(associate.joined_on, today) > HEALTH_INSURANCE_GRACE_DAYS;
}

/** The position the app sent; 0, 0 is what it sends when it never took one. */
function sentPosition(body: PunchRequest): Position | null {
  if (typeof body.lat !== 'number' || typeof body.lng !== 'number') return null;
  if (body.lat === 0 && body.lng === 0) return null;
  return { lat: body.lat, lng: body.lng };
}

export async function recordPunch(
  repos: { attendance: AttendanceRepository; offices: OfficesRepository },
  associate: Employee,
  body: PunchRequest,
  clock: Clock,
): Promise<PunchAnswer> {
  const today = istToday(clock);
  const time = istNowTime(clock);
  const at = clock.now().toISOString();
  const deviceTime = `${body.date} ${body.time}`;
  const [fences, open] = await Promise.all([
    repos.offices.geofencesFor(associate.id),
    findOpenPunch(repos.attendance, associate.id, clock),
  ]);

  const decision = decidePunch({ checkOut: body.check_out, position: sentPosition(body), mockLocation: body.proxy, time, fences, open });
  if (decision.kind === 'refused') return errorBody(decision.text);

  if (decision.kind === 'out') {
    const { position, withoutPosition } = decision;
    if (!(await repos.attendance.punchOut({ id: decision.open.id, time, position, withoutPosition, deviceTime, at }))) {
      return errorBody('You have already punched out.');
    }
    const how = decision.withoutPosition ? ' without a position' : '';
    return { message: { type: 'success', text: `Punched out at ${twelveHourText(time)}${how}.` } };
  }

  const recorded = await repos.attendance.punchIn({
    employeeId: associate.id,
    date: today,
    time,
    position: decision.position,
    withoutPosition: decision.withoutPosition,
    mockLocation: false,
    deviceTime,
    at,
  });
  if (!recorded) return errorBody('You have already punched in.');

  const answer: PunchAnswer = { message: { type: 'success', text: `Punched in at ${twelveHourText(time)}.` } };
  const lop = await unregularisedAbsences(repos.attendance, associate, today);
  if (Object.keys(lop).length > 0) answer.lop = lop;
  if (owesHealthInsuranceAnswer(associate, today)) answer.message = { type: 'success', text: HEALTH_INSURANCE_TEXT };
  return answer;
}
