import type { ScreenEntry } from '../core/navigation/screenEntry';

export const homeScreens: ScreenEntry[] = [
  { name: 'HomePage', load: () => import('./HomePage').then((m) => m.HomePage) },
  { name: 'AllServicesPage', load: () => import('./AllServicesPage').then((m) => m.AllServicesPage) },
  { name: 'NotificationPage', load: () => import('./NotificationPage').then((m) => m.NotificationPage) },
];
