// The date-time picker library draws nothing in a browser: the web twin asks through the browser's own date
// field, in a small centred box with the same confirm and cancel outcomes.
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Palette, shadow, textStyles } from '../../../core/theme';
import { AppText } from '../../../core/widgets/AppText';
import { pickedDateText } from '../healthPlanBody';
import { startDate, type DobPickerProps } from './DobPicker';

/** Mounted on each opening, so the field starts at the stored day (or today) every time. */
function DateBox({ value, onConfirm, onCancel, testID }: Omit<DobPickerProps, 'visible'>) {
  const [text, setText] = useState(value || pickedDateText(new Date()));
  const confirm = () => {
    // The field's value is the local day; build the Date from its parts, not by parsing it as UTC.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return;
    onConfirm(startDate(text));
  };
  return (
    <View style={styles.box} testID={testID}>
      <input
        type="date"
        value={text}
        max={pickedDateText(new Date())}
        onChange={(event) => setText(event.currentTarget.value)}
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

export function DobPicker({ visible, onCancel, ...box }: DobPickerProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>{visible ? <DateBox onCancel={onCancel} {...box} /> : null}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: Palette.primaryBkg, borderRadius: 6, padding: 20, ...shadow },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
});
