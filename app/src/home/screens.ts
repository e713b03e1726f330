import type { ScreenEntry } from '../core/navigation/screenEntry';
import { HomePage } from './HomePage';

export const homeScreens: ScreenEntry[] = [{ name: 'HomePage', component: HomePage }];
