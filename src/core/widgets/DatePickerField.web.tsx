// The date-time picker library draws nothing in a browser: the web twin asks through the browser's own date
// field, in a small centred box with the same confirm and cancel outcomes.
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Palette, shadow, textStyles } from '../theme';
import { AppText } from './AppText';
import { DateFieldTrigger } from './DateFieldTrigger';
import { usePickerOpen, type DatePickerFieldProps } from './datePickerState';
import { dateOfDayText, localDayText, pickerStartDay } from './dayText';

export type { DatePickerFieldProps };

interface DayBoxProps {
  /**
   * Read at mount only; a later change does not reach the open box.
   */
  initial: string;
  minimumDay?: string;
  maximumDay?: string;
  onConfirm: (day: string) => void;
  onCancel: () => void;
  /**
   * The base of the ids inside: a field with "from" passes "from-picker", which gives
   * "from-picker-input" and "from-picker-confirm".
   */
  testID?: string;
}

/** Mounted on each opening, so the field starts on the field's day (or today) every time. */
function DayBox({ initial, minimumDay, maximumDay, onConfirm, onCancel, testID }: DayBoxProps) {
  const [value, setValue] = useState(initial);
  // When the check fails nothing is called, so the box stays open for the day to be completed or
  // the pick cancelled.
  const confirm = () => {
    // The browser's date field already speaks "YYYY-MM-DD"; anything else (a half-typed day) is not confirmed.
    if (dateOfDayText(value)) onConfirm(value);
  };
  // The input is controlled: each change goes to `value` only, and the owner hears of a day when
  // Confirm is pressed.
  return (
    <View style={styles.box} testID={testID}>
      <input
        type="date"
        value={value}
        min={minimumDay}
        max={maximumDay}
        onChange={(event) => setValue(event.currentTarget.value)}
        style={{ fontSize: 20, padding: 8 }}
        data-testid={testID ? `${testID}-input` : undefined}
      />
      <View style={styles.buttons}>
        <Pressable onPress={onCancel} style={styles.button} accessibilityRole="button">
          <AppText style={[textStyles.regularBoldText, { color: Palette.darkGrey }]}>Cancel</AppText>
        </Pressable>
        <Pressable onPress={confirm} style={styles.button} accessibilityRole="button" testID={testID ? `${testID}-confirm` : undefined}>
          <AppText style={[textStyles.regularBoldText, { color: Palette.blue }]}>Confirm</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Takes the same props as the native field, so callers need not know which one they got. What is
 * not named here goes on to the trigger, whose `value` also gives the box its first day.
 */
export function DatePickerField({ onConfirm, onCancel, open, onOpenChange, minimumDay, maximumDay, ...trigger }: DatePickerFieldProps) {
  // An owner may keep the open flag itself; `setOpen` then has to go through `onOpenChange`, so
  // nothing below may assume that the box has closed right after the call.
  const [isOpen, setOpen] = usePickerOpen(open, onOpenChange);
  // Shared by the Cancel button and the modal's own close request, such as the Escape key, so both
  // end alike: closed, with the field's day untouched.
  const cancel = () => {
    setOpen(false);
    onCancel?.();
  };
  return (
    <>
      <DateFieldTrigger {...trigger} onPress={() => setOpen(true)} />
      <Modal transparent visible={isOpen} animationType="fade" onRequestClose={cancel}>
        <View style={styles.backdrop}>
          {isOpen ? (
            <DayBox
              initial={localDayText(pickerStartDay(trigger.value))}
              minimumDay={minimumDay}
              maximumDay={maximumDay}
              onConfirm={(day) => {
                // Closes before it reports, in the same order as the native field, so an owner
                // that opens something else in `onConfirm` does so after the close was asked for.
                setOpen(false);
                onConfirm(day);
              }}
              onCancel={cancel}
              testID={trigger.testID ? `${trigger.testID}-picker` : undefined}
            />
          ) : null}
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: Palette.primaryBkg, borderRadius: 6, padding: 20, ...shadow },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
});
