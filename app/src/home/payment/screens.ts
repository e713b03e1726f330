import type { ScreenEntry } from '../../core/navigation/screenEntry';
import { HowToPayPage } from './HowToPayPage';
import { PaymentLoadingPage } from './PaymentLoadingPage';
import { PaymentPage } from './PaymentPage';
import { VeldriftPaymentLoadingPage } from './VeldriftPaymentLoadingPage';
import { WaysPage } from './WaysPage';

export const paymentScreens: ScreenEntry[] = [
  { name: 'PaymentPage', component: PaymentPage },
  { name: 'PaymentLoadingPage', component: PaymentLoadingPage },
  { name: 'VeldriftPaymentLoadingPage', component: VeldriftPaymentLoadingPage },
  { name: 'WaysPage', component: WaysPage },
  { name: 'HowToPayPage', component: HowToPayPage },
];
