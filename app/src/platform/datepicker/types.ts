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
  /** What the picker says, in the user's language (the caller's catalogue); English when left out. */
  texts?: DatePickerTexts;
}

/** The picker's own words. `outOfRange` holds "{{from}}" and "{{to}}"; `months` are Jan to Dec. */
export interface DatePickerTexts {
  title: string;
  field: string;
  cancel: string;
  ok: string;
  done: string;
  incomplete: string;
  outOfRange: string;
  months: readonly string[];
}

export const ENGLISH_PICKER_TEXTS: DatePickerTexts = {
  title: 'Select date',
  field: 'Date of birth',
  cancel: 'Cancel',
  ok: 'OK',
  done: 'Done',
  incomplete: 'Enter a full date: day, month and year.',
  outOfRange: 'Choose a date between {{from}} and {{to}}.',
  months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
};

export type DatePicker = ComponentType<DatePickerProps>;
