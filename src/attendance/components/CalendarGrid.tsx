/*
 * Draws a month as a row of weekday letters above rows of seven day cells. `CalendarGrid` feeds
 * the store's calendar and its press handler into `CalendarGridView`, which holds no state and can
 * be given another calendar, handler or set of rules. The view keeps the weeks that are long
 * enough and passes each cell to `Day`, which asks the `CellRules` for its circle, dot, label and
 * label colour.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Palette, scale } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import { drawableWeeks, type DayCell } from '../attendanceRecords';
import { cellCircle, cellLabel, cellLabelColour, statusColour } from '../dayStatus';

/**
 * Letters repeat ("S" and "T" occur twice), so the headings are keyed by index.
 */
const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
/**
 * Serves as both width and height, with half of it as the radius, which is what makes the cell a
 * circle.
 */
const CELL_SIZE = scale(36);

/**
 * A numeric 0 is not blank; only an empty string, null or undefined is.
 */
function isBlank(cell: DayCell) {
  return cell.text === '' || cell.text === null || cell.text === undefined;
}

/** How a day cell is drawn from its status: the attendance tab's rules unless a screen brings its own. */
export interface CellRules {
  /**
   * Returning undefined means no circle, and only then is `dot` asked.
   */
  circle(status: DayCell['status']): string | undefined;
  dot(status: DayCell['status']): string | undefined;
  /**
   * Gets the text as well as the status, so a rule can show something other than the day's own
   * text.
   */
  label(status: DayCell['status'], text: DayCell['text']): string;
  labelColour(status: DayCell['status']): string;
}

export const ATTENDANCE_CELL_RULES: CellRules = {
  circle: cellCircle,
  dot: statusColour,
  label: cellLabel,
  labelColour: cellLabelColour,
};

function Day({ cell, onPress, rules }: { cell: DayCell; onPress?: (cell: DayCell) => void; rules: CellRules }) {
  // A blank cell still takes up its slot. With three blanks before the 1st, the 1st lands in the
  // fourth column, under "W"; returning nothing would let the remaining cells stretch and drift
  // away from their headings.
  if (isBlank(cell)) return <View style={styles.slot} />;
  const circle = rules.circle(cell.status);
  // A day shows a circle or a dot, never both. Where there is no dot, a spacer of the same height
  // and margin (6 + 2) keeps the circles of a row level.
  const dot = circle ? undefined : rules.dot(cell.status);
  return (
    <View style={styles.slot}>
      <Pressable
        onPress={onPress ? () => onPress(cell) : undefined}
        disabled={!onPress}
        style={[styles.cell, circle ? { backgroundColor: circle } : null]}
        accessibilityRole="button"
        accessibilityLabel={cell.date_text}
        testID={`day-cell-${cell.date}`}
      >
        <AppText style={[styles.label, { color: rules.labelColour(cell.status) }]}>{rules.label(cell.status, cell.text)}</AppText>
      </Pressable>
      {dot ? <View style={[styles.dot, { backgroundColor: dot }]} testID={`day-dot-${cell.date}`} /> : <View style={styles.noDot} />}
    </View>
  );
}

export interface CalendarGridViewProps {
  calendar: DayCell[][];
  /**
   * Without a handler the cells are drawn the same but are disabled.
   */
  onDayPress?: (cell: DayCell) => void;
  rules?: CellRules;
}

/** The month grid, Sunday first; a week row is drawn only when it holds all seven days. */
export function CalendarGridView({ calendar, onDayPress, rules = ATTENDANCE_CELL_RULES }: CalendarGridViewProps) {
  // A week of six cells is dropped, while one of eight is cut to its first seven, so a row never
  // has more columns than the heading.
  return (
    <View style={styles.grid} testID="calendar-grid">
      <View style={styles.row}>
        {WEEKDAY_LETTERS.map((letter, i) => (
          <View key={i} style={styles.slot}>
            <AppText style={styles.heading}>{letter}</AppText>
          </View>
        ))}
      </View>
      {drawableWeeks(calendar).map((week, i) => (
        <View key={i} style={styles.row} testID="calendar-week">
          {week.slice(0, 7).map((cell, j) => (
            <Day key={j} cell={cell} onPress={onDayPress} rules={rules} />
          ))}
        </View>
      ))}
    </View>
  );
}

/** The signed-in associate's month. */
export const CalendarGrid = observer(function CalendarGrid() {
  const { attendance } = useStores();
  // `attendance.calendar` is read here, inside the observer. `CalendarGridView` is not an
  // observer, so replacing the calendar redraws the grid, but altering a cell in place would not
  // do so by itself.
  return <CalendarGridView calendar={attendance.calendar} onDayPress={attendance.openInfoModal} />;
});

const styles = StyleSheet.create({
  grid: { paddingHorizontal: 10, paddingTop: 8 },
  row: { flexDirection: 'row', marginBottom: 6 },
  slot: { flex: 1, alignItems: 'center' },
  heading: { color: Palette.blue, fontWeight: 'bold', fontSize: scale(14), paddingVertical: 6 },
  cell: { width: CELL_SIZE, height: CELL_SIZE, borderRadius: CELL_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: scale(14), fontWeight: '500' },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 2 },
  noDot: { height: 6, marginTop: 2 },
});
