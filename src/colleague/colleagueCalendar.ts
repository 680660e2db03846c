// How the colleague view draws a month: its own counter colours, no counter presses, and cells where only today is
// a filled circle (an absent day keeps its number and gets a red dot, as every other day gets its status dot).
import type { CellRules } from '../attendance/components/CalendarGrid';
import { ATTENDANCE_CARDS, type SummaryCard } from '../attendance/components/SummaryCards';
import { cellLabel, statusColour } from '../attendance/dayStatus';
import { Palette } from '../core/theme';

const COLLEAGUE_COLOURS: Partial<Record<SummaryCard['value'], string>> = {
  working_hour: Palette.darkGrey,
  planned_effort: Palette.green,
};

export const COLLEAGUE_CARDS: readonly SummaryCard[] = ATTENDANCE_CARDS.map(({ press: _press, ...card }) => ({
  ...card,
  colour: COLLEAGUE_COLOURS[card.value] ?? card.colour,
}));

export const COLLEAGUE_CELL_RULES: CellRules = {
  circle: (status) => (status === 'today' ? Palette.blue : undefined),
  dot: statusColour,
  label: cellLabel,
  labelColour: (status) => {
    if (status === 'today') return 'white';
    if (status === 'weekend') return '#979797';
    return Palette.black;
  },
};
