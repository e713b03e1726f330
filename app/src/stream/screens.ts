import type { ScreenEntry } from '../core/navigation/screenEntry';
import { CardPaymentPage } from './CardPaymentPage';
import { VeldriftPaymentPage } from './VeldriftPaymentPage';
import { VeldriftPricingPage } from './VeldriftPricingPage';

export const streamScreens: ScreenEntry[] = [
  { name: 'VeldriftPricingPage', component: VeldriftPricingPage },
  { name: 'VeldriftPaymentPage', component: VeldriftPaymentPage },
  { name: 'CardPaymentPage', component: CardPaymentPage },
];
