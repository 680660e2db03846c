import { useMemo } from 'react';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { pickerStart } from '../manualPunchTime';

export interface TimePickerModalProps {
  visible: boolean;
  /** The hour (24-hour clock) the picker starts at, on the full hour. */
  initialHour: number;
  /** The minute it starts at (default on the full hour). */
  initialMinute?: number;
  onConfirm: (picked: Date) => void;
  onCancel: () => void;
  testID?: string;
}

/** The platform's time picker on the 12-hour clock. */
export function TimePickerModal({ visible, initialHour, initialMinute = 0, onConfirm, onCancel, testID }: TimePickerModalProps) {
  // A fresh start each time the picker opens, kept while it is open.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const start = useMemo(() => pickerStart(initialHour, initialMinute), [initialHour, initialMinute, visible]);
  return (
    <DateTimePickerModal
      isVisible={visible}
      mode="time"
      date={start}
      is24Hour={false}
      locale="en_US"
      onConfirm={onConfirm}
      onCancel={onCancel}
      testID={testID}
    />
  );
}
