import type { ScreenEntry } from '../core/navigation/screenEntry';
import { AllServicesPage } from './AllServicesPage';
import { HomePage } from './HomePage';
import { NotificationPage } from './NotificationPage';

export const homeScreens: ScreenEntry[] = [
  { name: 'HomePage', component: HomePage },
  { name: 'AllServicesPage', component: AllServicesPage },
  { name: 'NotificationPage', component: NotificationPage },
];
