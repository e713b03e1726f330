/*
 * Lists the payment screens for navigation, each with a loader that imports its page module when
 * called and picks the component out of it; HowToPayPage is the one marked as an overlay.
 */
import type { ScreenEntry } from '../../core/navigation/screenEntry';

export const paymentScreens: ScreenEntry[] = [
  { name: 'PaymentPage', load: () => import('./PaymentPage').then((m) => m.PaymentPage) },
  { name: 'PaymentLoadingPage', load: () => import('./PaymentLoadingPage').then((m) => m.PaymentLoadingPage) },
  {
    name: 'VeldriftPaymentLoadingPage',
    load: () => import('./VeldriftPaymentLoadingPage').then((m) => m.VeldriftPaymentLoadingPage),
  },
  { name: 'WaysPage', load: () => import('./WaysPage').then((m) => m.WaysPage) },
  { name: 'HowToPayPage', overlay: true, load: () => import('./HowToPayPage').then((m) => m.HowToPayPage) },
];
