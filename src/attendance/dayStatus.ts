import { Palette } from '../core/theme';
import type { DayStatus } from './attendanceRecords';

/** The colour of each day status: the dot in the grid and the band of the day sheet. */
export const STATUS_COLOURS: Record<DayStatus, string> = {
  present: Palette.green,
  half: Palette.yellow,
  absent: Palette.red,
  weekend: '#eee',
  today: Palette.blue,
  holiday: Palette.pink,
  future: '#979797',
  leave: Palette.orange,
  manual: '#71BA1E',
};

export function statusColour(status: unknown): string | undefined {
  return typeof status === 'string' && status in STATUS_COLOURS ? STATUS_COLOURS[status as DayStatus] : undefined;
}

const LETTERS: Partial<Record<string, string>> = { holiday: 'H', leave: 'L', manual: 'M' };

/** What a day cell reads: a letter for holidays, leave and manual punches, else the day of the month. */
export function cellLabel(status: unknown, text: string | number): string {
  return (typeof status === 'string' && LETTERS[status]) || String(text);
}

/** Today and absent days are drawn as a filled circle (and carry no dot). */
export function cellCircle(status: unknown): string | undefined {
  if (status === 'today') return Palette.blue;
  if (status === 'absent') return Palette.red;
  return undefined;
}

export function cellLabelColour(status: unknown): string {
  if (status === 'today' || status === 'absent') return 'white';
  if (status === 'weekend') return '#979797';
  return Palette.black;
}
