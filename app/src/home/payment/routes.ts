export type PaymentRoutes = {
  HowToPayPage: undefined;
  PaymentPage: undefined;
  /** `startRequest`: the JSON text of the payment-start envelope, sent by the waiting screen. */
  PaymentLoadingPage: { startRequest: string };
  VeldriftPaymentLoadingPage: { startRequest: string };
  WaysPage: { reference: string };
};
