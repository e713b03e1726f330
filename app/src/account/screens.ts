import type { ScreenEntry } from '../core/navigation/screenEntry';
import { EnterEmailPage } from './EnterEmailPage';
import { EnterPhoneNumber } from './EnterPhoneNumber';

// The two first screens are in the first download; the code check and the name, reached after a
// request on the line, are fetched while the number or the code is typed.
export const accountScreens: ScreenEntry[] = [
  { name: 'EnterPhoneNumber', component: EnterPhoneNumber },
  { name: 'EnterEmailPage', component: EnterEmailPage },
  { name: 'OtpPage', load: () => import('./OtpPage').then((m) => m.OtpPage) },
  { name: 'SaveFullNamePage', load: () => import('./SaveFullNamePage').then((m) => m.SaveFullNamePage) },
  { name: 'AccountMenu', overlay: true, load: () => import('./AccountMenu').then((m) => m.AccountMenu) },
];
