/*
 * Lists the save-search page with a loader that imports its module only when called.
 */
import type { ScreenEntry } from '../core/navigation/screenEntry';

export const alertScreens: ScreenEntry[] = [
  { name: 'SaveSearchPage', load: () => import('./SaveSearchPage').then((m) => m.SaveSearchPage) },
];
