import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { updateSession } from '../../core/session';
import type { RootStackParamList } from '../../core/navigation/routes';
import { PaymentFollower } from './PaymentFollower';

/** Credits the app shows at once for a paid amount; the next open-app answer brings the backend's. */
export const creditsByAmount: ReadonlyMap<number, number> = new Map([
  [3000, 500.0],
  [5000, 1000.0],
  [10000, 1500.0],
]);

function applyCredits(amount: number): void {
  const credits = creditsByAmount.get(amount);
  if (credits !== undefined) updateSession({ credits });
}

/** Follows a subscription or shop-order payment. */
export function PaymentLoadingPage({ route }: NativeStackScreenProps<RootStackParamList, 'PaymentLoadingPage'>) {
  return <PaymentFollower startRequest={route.params.startRequest} onPaid={applyCredits} />;
}
