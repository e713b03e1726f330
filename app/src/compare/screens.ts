import type { ScreenEntry } from '../core/navigation/screenEntry';

export const compareScreens: ScreenEntry[] = [
  {
    name: 'ComparePage',
    address: { path: 'cars/compare', opens: 'self', title: 'Compare' },
    load: () => import('./ComparePage').then((m) => m.ComparePage),
  },
];
