import { useState } from 'react';

import type { DateFieldTriggerProps } from './DateFieldTrigger';

export interface DatePickerFieldProps extends Omit<DateFieldTriggerProps, 'onPress'> {
  /** Called with the picked day as "YYYY-MM-DD" when the associate confirms; the picker then closes. */
  onConfirm: (day: string) => void;
  onCancel?: () => void;
  /** When given, the owner keeps whether the picker is open (a store flag); otherwise the field keeps it. */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  /** Bounds as "YYYY-MM-DD". */
  minimumDay?: string;
  maximumDay?: string;
}

/** Whether the picker is open: the owner's flag when it passes one, the field's own otherwise. */
export function usePickerOpen(open: boolean | undefined, onOpenChange: ((open: boolean) => void) | undefined) {
  const [ownOpen, setOwnOpen] = useState(false);
  const setOpen = (next: boolean) => {
    if (open === undefined) setOwnOpen(next);
    onOpenChange?.(next);
  };
  return [open ?? ownOpen, setOpen] as const;
}
