import type { ScreenEntry } from '../core/navigation/screenEntry';

export const videoScreens: ScreenEntry[] = [
  { name: 'ReviewVideoHome', load: () => import('./ReviewVideoHome').then((m) => m.ReviewVideoHome) },
  { name: 'VideoHome', load: () => import('./VideoHome').then((m) => m.VideoHome) },
  { name: 'CategoryVideoHome', load: () => import('./CategoryVideoHome').then((m) => m.CategoryVideoHome) },
  { name: 'VideoViewPage', load: () => import('./VideoViewPage').then((m) => m.VideoViewPage) },
];
