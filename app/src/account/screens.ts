import type { ScreenEntry } from '../core/navigation/screenEntry';
import { EnterEmailPage } from './EnterEmailPage';
import { EnterPhoneNumber } from './EnterPhoneNumber';
import { OtpPage } from './OtpPage';
import { SaveFullNamePage } from './SaveFullNamePage';

export const accountScreens: ScreenEntry[] = [
  { name: 'EnterPhoneNumber', component: EnterPhoneNumber },
  { name: 'EnterEmailPage', component: EnterEmailPage },
  { name: 'OtpPage', component: OtpPage },
  { name: 'SaveFullNamePage', component: SaveFullNamePage },
  { name: 'AccountMenu', overlay: true, load: () => import('./AccountMenu').then((m) => m.AccountMenu) },
];
