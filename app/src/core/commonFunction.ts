import { cardPayerPhone, tanzanianMobile } from '@morvanta/protocol';
import type { ReactNode } from 'react';
import { messageDialog } from './dialogs/MessageDialogs';
import { laterText } from './i18n/later/texts';
import { getCommaValue, getCommaValueStric } from './format/commonFunction';
import { push } from './navigation/navigation';

/** True when no field is empty; otherwise tells the user once and returns false. Spaces count as filled. */
export function validateInputs(values: readonly string[]): boolean {
  for (const value of values) {
    if (value === '' || value === null || value === undefined) {
      messageDialog('Alert', laterText.t('fillAllFields'), 3464);
      return false;
    }
  }
  return true;
}

/**
 * True when the payer's number passes the backend's own rule (mobile money: a Tanzanian mobile
 * number; card: any number with its country code); otherwise says how to type it and returns false.
 * Checked before the waiting screen opens, so a number the backend would refuse never starts one.
 */
export function validatePayerPhone(typed: string, kind: 'mobile' | 'card' = 'mobile'): boolean {
  const valid = kind === 'card' ? cardPayerPhone(typed) : tanzanianMobile(typed);
  if (valid) return true;
  messageDialog('Alert', laterText.t(kind === 'card' ? 'cardPhoneHint' : 'mobilePhoneHint'), 3464);
  return false;
}

/** Opens a modal bottom sheet; returns at once. */
export function showModalBottomSheetF(
  content: () => ReactNode,
  backgroundColor: string,
  options: { heightFraction?: number } = {},
): void {
  push('BottomSheet', { content, backgroundColor, heightFraction: options.heightFraction });
}

export const commonFunction = {
  getCommaValue,
  getCommaValueStric,
  validateInputs,
  validatePayerPhone,
  showModalBottomSheetF,
};
export { getCommaValue, getCommaValueStric };
