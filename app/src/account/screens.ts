import type { ScreenEntry } from '../core/navigation/screenEntry';
import { EnterEmailPage } from './EnterEmailPage';
import { EnterPhoneNumber } from './EnterPhoneNumber';
import { OtpPage } from './OtpPage';
import { SaveFullNamePage } from './SaveFullNamePage';

// Opened again, a sign-in address starts at the splash, which decides where a visitor goes.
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
    component: OtpPage,
    address: { path: 'sign-in/code', opens: 'dashboard', title: 'Verification code' },
  },
  {
    name: 'SaveFullNamePage',
    component: SaveFullNamePage,
    address: { path: 'sign-in/name', opens: 'dashboard', title: 'Your name' },
  },
  { name: 'AccountMenu', overlay: true, address: null, load: () => import('./AccountMenu').then((m) => m.AccountMenu) },
];
