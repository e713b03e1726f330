/*
 * Registers the saved page, whose module is imported when `load` runs.
 */
import type { ScreenEntry } from '../core/navigation/screenEntry';

export const shortlistScreens: ScreenEntry[] = [
  { name: 'SavedPage', load: () => import('./SavedPage').then((m) => m.SavedPage) },
];
