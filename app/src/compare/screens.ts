/*
 * Registers the comparison page, whose module is imported when `load` runs.
 */
import type { ScreenEntry } from '../core/navigation/screenEntry';

export const compareScreens: ScreenEntry[] = [
  { name: 'ComparePage', load: () => import('./ComparePage').then((m) => m.ComparePage) },
];
