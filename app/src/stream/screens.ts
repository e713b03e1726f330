import type { ScreenEntry } from '../core/navigation/screenEntry';

export const streamScreens: ScreenEntry[] = [
  { name: 'VeldriftPricingPage', load: () => import('./VeldriftPricingPage').then((m) => m.VeldriftPricingPage) },
  { name: 'VeldriftPaymentPage', load: () => import('./VeldriftPaymentPage').then((m) => m.VeldriftPaymentPage) },
  { name: 'CardPaymentPage', load: () => import('./CardPaymentPage').then((m) => m.CardPaymentPage) },
];
