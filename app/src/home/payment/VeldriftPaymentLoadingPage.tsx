import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { updateSession } from '../../core/session';
import type { RootStackParamList } from '../../core/navigation/routes';
import { PaymentFollower } from './PaymentFollower';

/** Streaming days the app shows at once for a paid amount; the next open-app answer brings the backend's. */
export const streamingDaysByAmount: ReadonlyMap<number, number> = new Map([
  [3000, 8],
  [10000, 32],
  [50000, 92],
]);

function applyStreamingDays(amount: number): void {
  const streamingDays = streamingDaysByAmount.get(amount);
  if (streamingDays !== undefined) updateSession({ streamingDays });
}

/** Follows a streaming-plan or advert-fee payment: the twin of `PaymentLoadingPage`. */
export function VeldriftPaymentLoadingPage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'VeldriftPaymentLoadingPage'>) {
  return <PaymentFollower startRequest={route.params.startRequest} onPaid={applyStreamingDays} />;
}
