// Stands in for the shared date picker field until it is in core/widgets.
import DateTimePickerModal from 'react-native-modal-datetime-picker';

export interface DobPickerProps {
  visible: boolean;
  /** 'YYYY-MM-DD' or '' (the picker then opens on today). */
  value: string;
  onConfirm: (picked: Date) => void;
  onCancel: () => void;
  testID?: string;
}

/** The day a 'YYYY-MM-DD' text names, at local noon, so no time zone moves it to another day. */
export function startDate(value: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12) : new Date();
}

/** The platform's date picker, in date mode, never past today. */
export function DobPicker({ visible, value, onConfirm, onCancel, testID }: DobPickerProps) {
  return (
    <DateTimePickerModal
      isVisible={visible}
      mode="date"
      date={startDate(value)}
      maximumDate={new Date()}
      onConfirm={onConfirm}
      onCancel={onCancel}
      testID={testID}
    />
  );
}
