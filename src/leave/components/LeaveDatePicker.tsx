// The leave form's day picker until the shared one lands in core/widgets.
import { useMemo } from 'react';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { localDateOf, localDateText } from '../localDate';

export interface LeaveDatePickerProps {
  visible: boolean;
  /** The day shown first: the field's value, or today when it holds none. */
  value: string | false;
  onConfirm: (date: string) => void;
  onCancel: () => void;
  testID?: string;
}

export function LeaveDatePicker({ visible, value, onConfirm, onCancel, testID }: LeaveDatePickerProps) {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const start = useMemo(() => localDateOf(value), [value, visible]);
  return (
    <DateTimePickerModal
      isVisible={visible}
      mode="date"
      date={start}
      onConfirm={(picked) => onConfirm(localDateText(picked))}
      onCancel={onCancel}
      testID={testID}
    />
  );
}
