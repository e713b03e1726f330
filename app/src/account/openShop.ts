/*
 * Opens the shop by pushing BusinessHome onto the stack.
 */
import { push } from '../core/navigation/navigation';

export function openShop(): void {
  push('BusinessHome');
}
