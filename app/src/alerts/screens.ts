import type { ScreenEntry } from '../core/navigation/screenEntry';

export const alertScreens: ScreenEntry[] = [
  {
    name: 'SaveSearchPage',
    address: { path: 'market/alerts/new', opens: 'dashboard', title: 'Listing alert' },
    load: () => import('./SaveSearchPage').then((m) => m.SaveSearchPage),
  },
];
