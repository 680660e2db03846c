// The rules of a punch: when a punch-in needs no position, which day is open, and whether a punch is taken.
import type { Geofence } from '../../repositories/offices.ts';
import type { AttendanceRepository, PunchRow } from '../../repositories/attendance.ts';
import { addDays, istNowTime, istToday, type Clock } from '../../lib/istClock.ts';
import { insideAnyFence, type Position } from './fence.ts';
import { twelveHourText } from './timeText.ts';

/**
 * From 17:00 to 05:00 (+05:30) the app punches in without taking a position (associates leaving for a late shift
 * or working from home at night), so the server takes a punch-in then without the fence test and marks it.
 */
export const POSITION_FREE_FROM = '17:00';
export const POSITION_FREE_UNTIL = '05:00';

export const isPositionFreeTime = (hhmm: string): boolean => hhmm >= POSITION_FREE_FROM || hhmm < POSITION_FREE_UNTIL;

export const REFUSALS = {
  mockLocation: 'Your position comes from a mock location app. Turn it off to mark attendance.',
  noPosition: 'We need your position to mark attendance. Please allow location access and try again.',
  noFence: 'No office is assigned to you yet. Please contact HR.',
  tooFar: 'Oops! You are too far from the office.',
  notPunchedIn: 'You have not punched in yet.',
} as const;

/** The days whose punch may be the open one now: today, and before 05:00 yesterday too, newest first. */
export function openPunchDates(clock: Clock): string[] {
  const today = istToday(clock);
  return istNowTime(clock) >= POSITION_FREE_UNTIL ? [today] : [today, addDays(today, -1)];
}

/** The first of the rows (read for `openPunchDates`, in that order) checked in and not yet out. */
export function openPunchAmong(rows: (PunchRow | undefined)[]): PunchRow | undefined {
  return rows.find((row) => row?.check_in && !row.check_out);
}

/**
 * The open day of the associate (checked in, not yet out): today's, or before 05:00 yesterday's, so a check-out
 * after midnight closes the evening's punch.
 */
export async function findOpenPunch(repo: AttendanceRepository, employeeId: number, clock: Clock): Promise<PunchRow | undefined> {
  const [today, yesterday] = openPunchDates(clock);
  const todays = openPunchAmong([await repo.punchOn(employeeId, today)]);
  if (todays || !yesterday) return todays;
  return openPunchAmong([await repo.punchOn(employeeId, yesterday)]);
}

/** The day's open pair was punched in without a position. */
export function openPairWithoutPosition(open: PunchRow): boolean {
  const pair = open.pairs.find((p) => p.check_out === null);
  return Boolean(pair?.in_without_position);
}

export interface PunchAttempt {
  checkOut: boolean;
  /** Null when the app sent none (or 0, 0: it never took one). */
  position: Position | null;
  mockLocation: boolean;
  /** Server clock time at +05:30, 'HH:mm'. */
  time: string;
  fences: Geofence[];
  open: PunchRow | undefined;
}

export type PunchDecision =
  | { kind: 'in'; position: Position | null; withoutPosition: boolean }
  | { kind: 'out'; open: PunchRow; position: Position | null; withoutPosition: boolean }
  | { kind: 'refused'; text: string };

function fenceRefusal(position: Position | null, fences: Geofence[]): string | null {
  if (!position) return REFUSALS.noPosition;
  if (fences.length === 0) return REFUSALS.noFence;
  return insideAnyFence(position, fences) ? null : REFUSALS.tooFar;
}

export function decidePunch(a: PunchAttempt): PunchDecision {
  if (a.mockLocation) return { kind: 'refused', text: REFUSALS.mockLocation };
  if (a.checkOut) {
    if (!a.open) return { kind: 'refused', text: REFUSALS.notPunchedIn };
    // A punch-in taken without a position (from home, at night) can be closed the same way in the same window.
    if (openPairWithoutPosition(a.open) && isPositionFreeTime(a.time)) {
      return { kind: 'out', open: a.open, position: a.position, withoutPosition: true };
    }
    const refusal = fenceRefusal(a.position, a.fences);
    return refusal || !a.position
      ? { kind: 'refused', text: refusal ?? REFUSALS.noPosition }
      : { kind: 'out', open: a.open, position: a.position, withoutPosition: false };
  }
  if (a.open?.check_in) {
    return { kind: 'refused', text: `You have already punched in at ${twelveHourText(a.open.check_in)}.` };
  }
  // No fence test then, but the position sent is kept with the punch for the audit of such punches.
  if (isPositionFreeTime(a.time)) return { kind: 'in', position: a.position, withoutPosition: true };
  const refusal = fenceRefusal(a.position, a.fences);
  return refusal ? { kind: 'refused', text: refusal } : { kind: 'in', position: a.position, withoutPosition: false };
}
