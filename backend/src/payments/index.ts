export { manualClock, systemClock, type Clock } from './clock';
export {
  defineEntitlement,
  registerEntitlements,
  type Entitlement,
  type EntitlementTable,
  type PaidPayment,
} from './entitlement';
export { advertFee, entitlements, streamingAccess, streamingDaysFor, subscriptionDays } from './entitlements';
export { cardPayerPhone, tanzanianMobile } from '@morvanta/protocol';
export { orderStatuses, shopOrderPaid } from './shopOrder';
export { streamingPlans, subscriptionOffers } from './prices';
export {
  PaymentSimulator,
  paymentSimulator,
  type Channel,
  type PaymentOutcome,
  type PaymentRow,
  type PaymentStatus,
  type StartedPayment,
} from './simulator';
export { paymentDevRoutes } from './dev';
