/*
 * Lists the home screens with their address paths and loaders that import a page when called;
 * HomePage takes the empty path and, unlike the other two, gives no address title.
 */
import type { ScreenEntry } from '../core/navigation/screenEntry';

export const homeScreens: ScreenEntry[] = [
  { name: 'HomePage', address: { path: '', opens: 'self' }, load: () => import('./HomePage').then((m) => m.HomePage) },
  {
    name: 'AllServicesPage',
    address: { path: 'services', opens: 'self', title: 'All Services' },
    load: () => import('./AllServicesPage').then((m) => m.AllServicesPage),
  },
  {
    name: 'NotificationPage',
    address: { path: 'notifications', opens: 'self', title: 'Notifications' },
    load: () => import('./NotificationPage').then((m) => m.NotificationPage),
  },
];
