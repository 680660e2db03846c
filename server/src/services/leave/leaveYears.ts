// Balances and holidays are kept per year; the next one must exist before it starts, so a January leave applied in
// December is counted and reserved against the right year.
import type { LeaveRepository } from '../../repositories/leave.ts';
import { istToday, type Clock } from '../../lib/istClock.ts';

export async function ensureLeaveYears(repo: LeaveRepository, clock: Clock): Promise<void> {
  const year = Number(istToday(clock).slice(0, 4));
  await repo.ensureYears([year, year + 1]);
}
