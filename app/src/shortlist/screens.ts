import type { ScreenEntry } from '../core/navigation/screenEntry';

export const shortlistScreens: ScreenEntry[] = [
  {
    name: 'SavedPage',
    address: { path: 'saved', opens: 'self', title: 'Saved' },
    load: () => import('./SavedPage').then((m) => m.SavedPage),
  },
];
