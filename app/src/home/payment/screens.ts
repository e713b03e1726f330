import type { ScreenEntry } from '../../core/navigation/screenEntry';

// A payment is started once, by the waiting screen: a reload never starts it again.
export const paymentScreens: ScreenEntry[] = [
  {
    name: 'PaymentPage',
    address: { path: 'subscribe', opens: 'self', title: 'Subscription' },
    load: () => import('./PaymentPage').then((m) => m.PaymentPage),
  },
  {
    name: 'PaymentLoadingPage',
    address: { path: 'payment', opens: 'dashboard', title: 'Payment' },
    load: () => import('./PaymentLoadingPage').then((m) => m.PaymentLoadingPage),
  },
  {
    name: 'VeldriftPaymentLoadingPage',
    address: { path: 'payment', opens: 'dashboard', title: 'Payment' },
    load: () => import('./VeldriftPaymentLoadingPage').then((m) => m.VeldriftPaymentLoadingPage),
  },
  {
    name: 'WaysPage',
    address: { path: 'payment/how-to-pay', opens: 'dashboard', title: 'How to pay' },
    load: () => import('./WaysPage').then((m) => m.WaysPage),
  },
  {
    name: 'HowToPayPage',
    overlay: true,
    address: null,
    load: () => import('./HowToPayPage').then((m) => m.HowToPayPage),
  },
];
