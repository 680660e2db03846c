/*
 * Draws the form for applying for a leave, with the leave store holding the entered values. Each
 * control shows a store field and calls a store method, and the observers redraw when those fields
 * change. One flag, `btnLoader`, governs both the day count and the Apply button, so they show
 * their spinners together. The form keeps only the position of its reason block, which it reports
 * to the parent when that field gains focus.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { Palette, textStyles } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import { DatePickerField } from '../../core/widgets/DatePickerField';
import { CheckChoice } from './CheckChoice';

/**
 * Lays out one line of the form, with the label on the left and whatever controls are passed in on
 * the right.
 */
function FormRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <AppText style={textStyles.regularBoldText}>{label}</AppText>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/** Days while the range is still being picked (or its count has not come). */
export const NOT_COUNTED = '-';

export interface LeaveFormProps {
  /** The reason field gained focus; `y` is where its block starts within the form. */
  onReasonFocus?: (y: number) => void;
  /**
   * Optional like `onReasonFocus`: a parent that does not need to move the form for the field can
   * leave both out.
   */
  onReasonBlur?: () => void;
}

export const LeaveForm = observer(function LeaveForm({ onReasonFocus, onReasonBlur }: LeaveFormProps) {
  const { leave } = useStores();
  // A ref and not state, because a new layout position need not redraw the form. `onLayout`
  // measures from the parent, so the value is the distance from the form's top; it is 0 until the
  // first layout.
  const reasonY = useRef(0);

  // Duration 0 means a full day and any other value checks Half Day, so exactly one choice is
  // checked when both are shown. A `comp_off` leave is offered Full Day only. The day count
  // appears once `daysCounted` is set, so a count of 0 reads "0" and not the dash. For a Lop leave
  // the reason field shows the fixed text "Lop" and cannot be edited, while `leave.reason` itself
  // is not changed by the form.
  return (
    <View style={styles.form}>
      <FormRow label="Type">
        <AppText style={textStyles.regularText} testID="leave-type">
          {leave.selectedLeave}
        </AppText>
      </FormRow>
      <FormRow label="Duration">
        {leave.selectedLeaveKey === 'comp_off' ? null : (
          <CheckChoice
            label="Half Day"
            checked={leave.selectedLeaveDuration !== 0}
            onPress={() => leave.setDuration(1)}
            testID="leave-half-day"
          />
        )}
        <CheckChoice
          label="Full Day"
          checked={leave.selectedLeaveDuration === 0}
          onPress={() => leave.setDuration(0)}
          testID="leave-full-day"
        />
      </FormRow>
      <FormRow label="From">
        <DatePickerField
          value={leave.selectedFromDate}
          onConfirm={leave.setFromDate}
          textStyle={textStyles.regularText}
          testID="leave-from"
        />
      </FormRow>
      <FormRow label="To">
        <DatePickerField value={leave.selectedToDate} onConfirm={leave.setToDate} textStyle={textStyles.regularText} testID="leave-to" />
      </FormRow>
      <FormRow label="Days">
        {leave.btnLoader ? (
          <ActivityIndicator size="small" color={Palette.blue} testID="leave-days-spinner" />
        ) : (
          <AppText style={textStyles.regularBoldText} testID="leave-days">
            {leave.daysCounted ? String(leave.days) : NOT_COUNTED}
          </AppText>
        )}
      </FormRow>
      <View style={styles.reasonBlock} onLayout={(event) => (reasonY.current = event.nativeEvent.layout.y)} testID="leave-reason-block">
        <AppText style={textStyles.regularBoldText}>Reason</AppText>
        <TextInput
          style={[styles.reason, leave.isLop ? styles.readOnly : null]}
          multiline
          placeholder="Enter the reason"
          placeholderTextColor={Palette.darkGrey}
          value={leave.isLop ? 'Lop' : leave.reason}
          editable={!leave.isLop}
          onChangeText={leave.setReason}
          onFocus={() => onReasonFocus?.(reasonY.current)}
          onBlur={onReasonBlur}
          testID="leave-reason"
        />
      </View>
      <ApplyButton />
    </View>
  );
});

/**
 * Defined below `LeaveForm` although used in it, which works because the name is read only at
 * render, after the module has loaded. `disabled` blocks a second press while `btnLoader` is on.
 * The label is given explicitly, so the button keeps its name for screen readers while the spinner
 * replaces the text.
 */
const ApplyButton = observer(function ApplyButton() {
  const { leave } = useStores();
  return (
    <Pressable
      onPress={leave.postLeave}
      disabled={leave.btnLoader}
      style={styles.apply}
      accessibilityRole="button"
      accessibilityLabel="Apply"
      aria-disabled={leave.btnLoader}
      aria-busy={leave.btnLoader}
      testID="leave-apply"
    >
      {leave.btnLoader ? <ActivityIndicator color="#fff" /> : <AppText style={styles.applyText}>Apply</AppText>}
    </Pressable>
  );
});

/**
 * The Apply button is a circle only as long as its radius is half of its sides, here 42 for 84;
 * change the three values together.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 18, paddingBottom: 40 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.lightGrey,
  },
  value: { flexDirection: 'row', alignItems: 'center' },
  reasonBlock: { paddingTop: 14 },
  reason: {
    marginTop: 8,
    minHeight: 80,
    padding: 10,
    borderWidth: 1,
    borderColor: Palette.lightGrey,
    borderRadius: 6,
    textAlignVertical: 'top',
    color: Palette.black,
  },
  readOnly: { backgroundColor: Palette.lightGrey },
  apply: {
    alignSelf: 'center',
    marginTop: 24,
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: Palette.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
