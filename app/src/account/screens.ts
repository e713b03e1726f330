import type { ScreenEntry } from '../core/navigation/screenEntry';
import { EnterEmailPage } from './EnterEmailPage';
import { EnterPhoneNumber } from './EnterPhoneNumber';

// Opened again, a sign-in address starts at the splash, which decides where a visitor goes. The two
// first screens are in the first download; the code check and the name, reached after a request on
// the line, are fetched while the number or the code is typed.
export const accountScreens: ScreenEntry[] = [
  {
    name: 'EnterPhoneNumber',
    component: EnterPhoneNumber,
    address: { path: 'sign-in', opens: 'dashboard', title: 'Sign in' },
  },
  {
    name: 'EnterEmailPage',
    component: EnterEmailPage,
    address: { path: 'sign-in/email', opens: 'dashboard', title: 'Sign in' },
  },
  {
    name: 'OtpPage',
    load: () => import('./OtpPage').then((m) => m.OtpPage),
    address: { path: 'sign-in/code', opens: 'dashboard', title: 'Verification code' },
  },
  {
    name: 'SaveFullNamePage',
    load: () => import('./SaveFullNamePage').then((m) => m.SaveFullNamePage),
    address: { path: 'sign-in/name', opens: 'dashboard', title: 'Your name' },
  },
  { name: 'AccountMenu', overlay: true, address: null, load: () => import('./AccountMenu').then((m) => m.AccountMenu) },
];
