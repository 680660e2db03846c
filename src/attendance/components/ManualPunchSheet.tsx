/*
 * Collects a manual punch request in a bottom sheet and hands it to the attendance store. The
 * kind, both times and the reason live in the store and are written there as the associate edits
 * them, so submitting passes no form values along. Only the choice of open time picker is local. A
 * picked time travels from the picker through twelveHourText into the store, and the observer then
 * redraws the row with it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { MaterialIcon } from '../../core/icons/MaterialIcon';
import { Palette, scale, textStyles } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import { twelveHourText } from '../manualPunchTime';
import { SheetModal } from './SheetModal';
import { TimePickerModal } from './TimePickerModal';

/**
 * One value for both pickers means they can't be open together; null means neither is.
 */
type OpenPicker = 'in' | 'out' | null;

/**
 * Starting positions on the 24-hour clock: 9 opens the check-in picker at 9:00 AM and 18 opens the
 * check-out picker at 6:00 PM. They reach the store only if the associate confirms them, so an
 * untouched row keeps its own value.
 */
const IN_PICKER_HOUR = 9;
const OUT_PICKER_HOUR = 18;

/**
 * Keeps no state of its own: the caller derives chosen from manualType, false for the first tab
 * and true for the second, so exactly one is marked.
 */
function Tab({ text, chosen, onPress, testID }: { text: string; chosen: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.tab, chosen ? styles.tabChosen : styles.tabOther]}
      accessibilityRole="tab"
      aria-selected={chosen}
      testID={testID}
    >
      <AppText style={[textStyles.regularBoldText, styles.tabText]}>{text}</AppText>
    </Pressable>
  );
}

/**
 * A time not yet picked may be false or empty; both draw as blank text, and the chevron stays to
 * show that the row can be pressed.
 */
function TimeRow({ label, value, onPress, testID }: { label: string; value: string | false; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.timeRow} accessibilityRole="button" testID={testID}>
      <AppText style={textStyles.regularText}>{label}</AppText>
      <View style={styles.timeValue}>
        <AppText style={textStyles.regularBoldText}>{value || ''}</AppText>
        <MaterialIcon name="chevron-right" size={scale(22)} color={Palette.darkGrey} />
      </View>
    </Pressable>
  );
}

/** The manual punch request for a past day: kind, in and out times and a reason. */
export const ManualPunchSheet = observer(function ManualPunchSheet() {
  // Store fields have to be read during this render for the observer to follow them; copying them
  // into local state would leave the sheet showing old values.
  const { attendance } = useStores();
  // The one piece of screen state: which time picker is open.
  const [picker, setPicker] = useState<OpenPicker>(null);
  // Serves both outcomes of a picker, since cancelling only closes it and confirming stores the
  // time first.
  const closePicker = () => setPicker(null);

  // While forgotBtnLoading is set, Submit loses its handler and is disabled, so a second tap can't
  // send the request twice; Cancel and the backdrop still close the sheet. Taps are persisted as
  // "handled" so that Submit reacts to the first tap with the keyboard open, instead of that tap
  // only hiding the keyboard. The extra padding is for iOS alone.
  return (
    <SheetModal visible={attendance.showForgotModal} onClose={attendance.closeForgotModal} swipeToClose testID="manual-punch-sheet">
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <View style={styles.tabs}>
            <Tab
              text="Forgot Punch"
              chosen={!attendance.manualType}
              onPress={() => attendance.setManualType(false)}
              testID="manual-tab-forgot"
            />
            <Tab
              text="Outdoor Duty"
              chosen={attendance.manualType}
              onPress={() => attendance.setManualType(true)}
              testID="manual-tab-outdoor"
            />
          </View>
          <TimeRow label="Check In" value={attendance.manualInTime} onPress={() => setPicker('in')} testID="manual-in-time" />
          <TimeRow label="Check Out" value={attendance.manualOutTime} onPress={() => setPicker('out')} testID="manual-out-time" />
          <AppText style={[textStyles.regularText, styles.reasonLabel]}>Reason</AppText>
          <TextInput
            value={attendance.manualReason}
            onChangeText={attendance.setManualReason}
            placeholder="Enter your reason."
            placeholderTextColor={Palette.darkGrey}
            multiline
            style={styles.reason}
            testID="manual-reason"
          />
          <Pressable
            onPress={attendance.forgotBtnLoading ? undefined : attendance.manualConfirm}
            disabled={attendance.forgotBtnLoading}
            style={[styles.button, styles.submit]}
            accessibilityRole="button"
            testID="manual-punch-submit"
          >
            {attendance.forgotBtnLoading ? (
              <ActivityIndicator color="white" testID="manual-punch-spinner" />
            ) : (
              <AppText style={styles.buttonText}>Submit</AppText>
            )}
          </Pressable>
          <Pressable
            onPress={attendance.closeForgotModal}
            style={[styles.button, styles.cancel]}
            accessibilityRole="button"
            testID="manual-punch-cancel"
          >
            <AppText style={styles.buttonText}>Cancel</AppText>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
      <TimePickerModal
        visible={picker === 'in'}
        initialHour={IN_PICKER_HOUR}
        onConfirm={(picked) => {
          // The store takes the formatted text rather than the Date, and the Check In row shows
          // that same text as it is.
          attendance.setManualInTime(twelveHourText(picked));
          // The picker's visibility follows this state alone, so without this call it would stay
          // open after confirming.
          closePicker();
        }}
        onCancel={closePicker}
        testID="manual-in-picker"
      />
      <TimePickerModal
        visible={picker === 'out'}
        initialHour={OUT_PICKER_HOUR}
        onConfirm={(picked) => {
          // Must write the out time: the two pickers differ only in their starting hour, their
          // test ID and the setter called here.
          attendance.setManualOutTime(twelveHourText(picked));
          closePicker();
        }}
        onCancel={closePicker}
        testID="manual-out-picker"
      />
    </SheetModal>
  );
});

/**
 * Both tab styles carry a border of width 2, transparent on the unchosen one, so switching tabs
 * doesn't shift the layout. The reason box needs textAlignVertical for its text to start at the
 * top on Android.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', marginBottom: 12 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  tabChosen: { borderBottomWidth: 2, borderBottomColor: Palette.blue, opacity: 1 },
  tabOther: { borderBottomWidth: 2, borderBottomColor: 'transparent', opacity: 0.5 },
  tabText: { color: Palette.black },
  timeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.darkGrey,
  },
  timeValue: { flexDirection: 'row', alignItems: 'center' },
  reasonLabel: { marginTop: 14, marginBottom: 6 },
  reason: {
    minHeight: 80,
    borderWidth: 1,
    borderColor: Palette.lightGrey,
    borderRadius: 4,
    padding: 10,
    textAlignVertical: 'top',
    color: Palette.black,
  },
  button: { borderRadius: 4, paddingVertical: 12, alignItems: 'center', marginTop: 12 },
  submit: { backgroundColor: Palette.blue },
  cancel: { backgroundColor: Palette.darkGrey },
  buttonText: { color: 'white', fontWeight: '600', fontSize: scale(14) },
});
