import { useMemo } from 'react';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { DateFieldTrigger } from './DateFieldTrigger';
import { usePickerOpen, type DatePickerFieldProps } from './datePickerState';
import { dateOfDayText, localDayText, pickerStartDay } from './dayText';

export type { DatePickerFieldProps };

/** A day field that opens the platform's date picker; a field holding no day opens on today. */
export function DatePickerField({ onConfirm, onCancel, open, onOpenChange, minimumDay, maximumDay, ...trigger }: DatePickerFieldProps) {
  const [isOpen, setOpen] = usePickerOpen(open, onOpenChange);
  // A fresh start each time the picker opens, kept while it is open.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const start = useMemo(() => pickerStartDay(trigger.value), [trigger.value, isOpen]);

  return (
    <>
      <DateFieldTrigger {...trigger} onPress={() => setOpen(true)} />
      <DateTimePickerModal
        isVisible={isOpen}
        mode="date"
        date={start}
        minimumDate={dateOfDayText(minimumDay) ?? undefined}
        maximumDate={dateOfDayText(maximumDay) ?? undefined}
        onConfirm={(picked: Date) => {
          setOpen(false);
          onConfirm(localDayText(picked));
        }}
        onCancel={() => {
          setOpen(false);
          onCancel?.();
        }}
        testID={trigger.testID ? `${trigger.testID}-picker` : undefined}
      />
    </>
  );
}
