import type { ScreenEntry } from '../core/navigation/screenEntry';

export const fordScreens: ScreenEntry[] = [
  { name: 'FordHome', load: () => import('./FordHome').then((m) => m.FordHome) },
  { name: 'FordCarDetailPage', load: () => import('./FordCarDetailPage').then((m) => m.FordCarDetailPage) },
];
