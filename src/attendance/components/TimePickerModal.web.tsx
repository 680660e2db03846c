// The date-time picker library draws nothing in a browser: the web twin asks through the browser's own time
// field, in a small centred box with the same confirm and cancel outcomes.
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Palette, shadow, textStyles } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import { pickerStart } from '../manualPunchTime';
import type { TimePickerModalProps } from './TimePickerModal';

/**
 * A browser time field takes only two-digit parts: 9 and 0 must become "09:00", as "9:0" would
 * leave the field blank.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** Mounted on each opening, so the field starts at the picker's hour every time. */
function TimeBox({ initialHour, initialMinute = 0, onConfirm, onCancel, testID }: Omit<TimePickerModalProps, 'visible'>) {
  // The initial value counts only on mount; later changes of initialHour don't reach an open box.
  const [value, setValue] = useState(`${two(initialHour)}:${two(initialMinute)}`);

  const confirm = () => {
    const [hours, minutes] = value.split(':').map(Number);
    // A cleared field gives an empty text, which splits into hours 0 and minutes undefined. The
    // check on minutes then stops the confirm, and the box stays open without calling anything.
    if (!Number.isFinite(hours) || !Number.isFinite(minutes)) return;
    // Turns the typed time back into a Date, as the shared props require: "18:05" becomes
    // pickerStart(18, 5).
    onConfirm(pickerStart(hours, minutes));
  };

  return (
    <View style={styles.box} testID={testID}>
      <input
        type="time"
        value={value}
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
 * Takes the same props as the native picker, so callers need no platform check. Dropping TimeBox
 * while hidden discards an unconfirmed time. onCancel is taken out of the rest because the Modal
 * needs it too, for Escape or the back button.
 */
export function TimePickerModal({ visible, onCancel, ...box }: TimePickerModalProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>{visible ? <TimeBox onCancel={onCancel} {...box} /> : null}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: Palette.primaryBkg, borderRadius: 6, padding: 20, ...shadow },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
});
