import type { ComponentType } from 'react';

/**
 * A modal date picker. Only a confirmed date is reported: moving the picker and then cancelling
 * changes nothing for the caller.
 */
export interface DatePickerProps {
  visible: boolean;
  /** Where the picker opens. */
  initial: Date;
  minimumDate: Date;
  maximumDate: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

export type DatePicker = ComponentType<DatePickerProps>;
