export { manualClock, systemClock, type Clock } from './clock';
export {
  advertFee,
  defineEntitlement,
  entitlements,
  registerEntitlements,
  streamingAccess,
  streamingDaysFor,
  subscriptionDays,
  type Entitlement,
  type EntitlementTable,
  type PaidPayment,
} from './entitlements';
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
