/*
 * Lets the associate pick the reminder's days and its check-in and check-out times, then save
 * them. Days and times are written to the reminder store as they are picked, and "Remind Me" calls
 * `setReminder`. One time picker serves both times: `picking` remembers which one is being edited,
 * and the picker opens and closes with it. Times are kept as text and parsed here just to give the
 * picker its starting hour and minute.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { TimePickerModal } from '../../attendance/components/TimePickerModal';
import { useStores } from '../../app/StoreContext';
import { Palette, textStyles } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import { DEFAULT_IN_TIME, DEFAULT_OUT_TIME } from '../ReminderStore';
import { parseReminderTime } from '../reminderTimes';
import { pressOnSpace } from '../../core/widgets/pressOnSpace';

/** The reminder's days, times and "Remind Me"; open exactly while the reminder switch is on. */
export const ReminderSheet = observer(function ReminderSheet() {
  const { reminder } = useStores();
  // Null means the picker is closed, so a single value holds both whether it is open and which
  // time it edits.
  const [picking, setPicking] = useState<'in' | 'out' | null>(null);
  // Measured once, when the sheet is mounted: a window 800 high gives 800 / 2 + 50 = 450. A later
  // change of window size does not alter it until the sheet is opened anew.
  const [height] = useState(() => Dimensions.get('window').height / 2 + 50);
  // With nothing being picked this falls to the check-in time, which does no harm as the picker is
  // hidden then.
  const pickedText = picking === 'out' ? reminder.reminderOutTime : reminder.reminderInTime;
  // "09:05 PM" starts the picker at hour 21, minute 5. A text that cannot be read falls back to
  // the default for the same side. The `!` rests on both defaults being readable: a malformed
  // default would make `start` null and break the drawing of the sheet.
  const start = parseReminderTime(pickedText) ?? parseReminderTime(picking === 'out' ? DEFAULT_OUT_TIME : DEFAULT_IN_TIME)!;
  // Saving needs a change to save and no save in progress. The same value drives the disabled
  // state, the colours and `aria-disabled`, so they cannot disagree.
  const canSave = reminder.isReminderUpdated && !reminder.btnLoader;

  // With "box-none" the outer view takes no touches itself while its children do, so presses in
  // the margins around the white box reach the page beneath.
  return (
    <View style={[styles.sheet, { height }]} pointerEvents="box-none" testID="reminder-sheet">
      <View style={styles.box}>
        <AppText style={[textStyles.smallText, styles.heading]}>On These Days</AppText>
        <View style={styles.days}>
          {reminder.days.map((day, index) => (
            <Pressable
              key={day.fullDisplay}
              onPress={() => reminder.setDays(day, index)}
              style={[styles.day, { backgroundColor: day.active ? Palette.blue : Palette.lightGrey }]}
              accessibilityRole="checkbox"
              {...pressOnSpace(() => reminder.setDays(day, index))}
              accessibilityLabel={day.fullDisplay}
              aria-checked={day.active}
              testID={`reminder-day-${index}`}
            >
              <AppText style={[textStyles.regularText, { color: day.active ? 'white' : Palette.black }]}>{day.display}</AppText>
            </Pressable>
          ))}
        </View>
        <View style={styles.times}>
          <TimeButton title="Check In" text={reminder.reminderInTime} onPress={() => setPicking('in')} testID="reminder-in" />
          <TimeButton title="Check Out" text={reminder.reminderOutTime} onPress={() => setPicking('out')} testID="reminder-out" />
        </View>
        <Pressable
          onPress={reminder.setReminder}
          disabled={!canSave}
          style={[styles.save, { backgroundColor: canSave ? Palette.blue : Palette.lightGrey }]}
          accessibilityRole="button"
          aria-disabled={!canSave}
          testID="reminder-save"
        >
          <AppText style={[textStyles.regularBoldText, { color: canSave ? 'white' : Palette.darkGrey }]}>Remind Me</AppText>
        </Pressable>
      </View>
      <TimePickerModal
        visible={picking !== null}
        initialHour={start.hours}
        initialMinute={start.minutes}
        onConfirm={(picked) => {
          // The test narrows out null for the type and ignores a confirmation that arrives with no
          // side chosen. The time is stored under the side that opened the picker, before the next
          // line clears it.
          if (picking) reminder.setReminderTime(picking, picked);
          setPicking(null);
        }}
        onCancel={() => setPicking(null)}
        testID="reminder-time-picker"
      />
    </View>
  );
});

/**
 * The title is a separate text above the button, so the accessibility label joins the two: "Check
 * In 09:05 AM". Without it a screen reader on the button would miss which time it is.
 */
function TimeButton({ title, text, onPress, testID }: { title: string; text: string; onPress: () => void; testID: string }) {
  return (
    <View style={styles.column}>
      <AppText style={[textStyles.smallText, styles.heading]}>{title}</AppText>
      <Pressable
        onPress={onPress}
        style={styles.timeButton}
        accessibilityRole="button"
        accessibilityLabel={`${title} ${text}`}
        testID={testID}
      >
        <AppText style={textStyles.regularText}>{text}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * `sheet` is pinned to the bottom and gets its height from the component; `box` fills what its
 * margins leave. The shadow values serve iOS and `elevation` serves Android.
 */
const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  box: {
    flex: 1,
    backgroundColor: 'white',
    padding: 20,
    marginHorizontal: 15,
    marginTop: 15,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: -3 },
    shadowOpacity: 0.15,
    shadowRadius: 6,
    elevation: 8,
  },
  heading: { color: Palette.black, marginVertical: 10 },
  days: { flexDirection: 'row' },
  day: { flex: 1, padding: 10, borderRadius: 5, margin: 4, alignItems: 'center' },
  times: { flexDirection: 'row', gap: 20, marginVertical: 20 },
  column: { flex: 1 },
  timeButton: { padding: 20, backgroundColor: Palette.lightGrey, borderRadius: 5, alignItems: 'center' },
  save: { marginTop: 30, padding: 15, borderRadius: 5, alignItems: 'center' },
});
