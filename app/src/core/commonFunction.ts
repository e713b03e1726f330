import type { ReactNode } from 'react';
import { messageDialog } from './dialogs/MessageDialogs';
import { getCommaValue, getCommaValueStric } from './format/commonFunction';
import { push } from './navigation/navigation';

/** True when no field is empty; otherwise tells the user once and returns false. Spaces count as filled. */
export function validateInputs(values: readonly string[]): boolean {
  for (const value of values) {
    if (value === '' || value === null || value === undefined) {
      messageDialog('Alert', 'Please Fill All The Fields', 3464);
      return false;
    }
  }
  return true;
}

/** Opens a modal bottom sheet; returns at once. */
export function showModalBottomSheetF(
  content: () => ReactNode,
  backgroundColor: string,
  options: { heightFraction?: number } = {},
): void {
  push('BottomSheet', { content, backgroundColor, heightFraction: options.heightFraction });
}

export const commonFunction = { getCommaValue, getCommaValueStric, validateInputs, showModalBottomSheetF };
export { getCommaValue, getCommaValueStric };
