import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useStores } from '../../app/StoreContext';
import { MaterialIcon } from '../../core/icons/MaterialIcon';
import { Palette, textStyles } from '../../core/theme';
import { AppText } from '../../core/widgets/AppText';
import { CheckChoice } from './CheckChoice';
import { LeaveDatePicker } from './LeaveDatePicker';

function FormRow({ label, children, onPress, testID }: { label: string; children: ReactNode; onPress?: () => void; testID?: string }) {
  const body = (
    <>
      <AppText style={textStyles.regularBoldText}>{label}</AppText>
      <View style={styles.value}>{children}</View>
    </>
  );
  return onPress ? (
    <Pressable onPress={onPress} style={styles.row} accessibilityRole="button" testID={testID}>
      {body}
    </Pressable>
  ) : (
    <View style={styles.row} testID={testID}>
      {body}
    </View>
  );
}

const DateValue = ({ value }: { value: string | false }) => (
  <>
    <AppText style={textStyles.regularText}>{value || ''}</AppText>
    <MaterialIcon name="chevron-right" size={22} color={Palette.darkGrey} />
  </>
);

export interface LeaveFormProps {
  /** The reason field gained focus, at this height inside the form. */
  onReasonFocus: (y: number) => void;
}

export const LeaveForm = observer(function LeaveForm({ onReasonFocus }: LeaveFormProps) {
  const { leave } = useStores();
  const [picker, setPicker] = useState<'from' | 'to' | null>(null);
  const [reasonY, setReasonY] = useState(0);
  const close = () => setPicker(null);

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
      <FormRow label="From" onPress={() => setPicker('from')} testID="leave-from">
        <DateValue value={leave.selectedFromDate} />
      </FormRow>
      <FormRow label="To" onPress={() => setPicker('to')} testID="leave-to">
        <DateValue value={leave.selectedToDate} />
      </FormRow>
      <FormRow label="Days">
        {leave.btnLoader ? (
          <ActivityIndicator size="small" color={Palette.blue} testID="leave-days-spinner" />
        ) : (
          <AppText style={textStyles.regularBoldText} testID="leave-days">
            {String(leave.days)}
          </AppText>
        )}
      </FormRow>
      <View style={styles.reasonBlock} onLayout={(e) => setReasonY(e.nativeEvent.layout.y)}>
        <AppText style={textStyles.regularBoldText}>Reason</AppText>
        <TextInput
          style={[styles.reason, leave.isLop ? styles.readOnly : null]}
          multiline
          placeholder="Enter the reason"
          placeholderTextColor={Palette.darkGrey}
          value={leave.isLop ? 'Lop' : leave.reason}
          editable={!leave.isLop}
          onChangeText={leave.setReason}
          onFocus={() => onReasonFocus(reasonY)}
          testID="leave-reason"
        />
      </View>
      <ApplyButton />
      <LeaveDatePicker
        visible={picker === 'from'}
        value={leave.selectedFromDate}
        onConfirm={(date) => {
          close();
          leave.setFromDate(date);
        }}
        onCancel={close}
        testID="leave-from-picker"
      />
      <LeaveDatePicker
        visible={picker === 'to'}
        value={leave.selectedToDate}
        onConfirm={(date) => {
          close();
          leave.setToDate(date);
        }}
        onCancel={close}
        testID="leave-to-picker"
      />
    </View>
  );
});

const ApplyButton = observer(function ApplyButton() {
  const { leave } = useStores();
  return (
    <Pressable
      onPress={leave.postLeave}
      disabled={leave.btnLoader}
      style={styles.apply}
      accessibilityRole="button"
      accessibilityLabel="Apply"
      accessibilityState={{ disabled: leave.btnLoader, busy: leave.btnLoader }}
      testID="leave-apply"
    >
      {leave.btnLoader ? <ActivityIndicator color="#fff" /> : <AppText style={styles.applyText}>Apply</AppText>}
    </Pressable>
  );
});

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
