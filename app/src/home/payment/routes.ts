export type PaymentRoutes = {
  HowToPayPage: undefined;
};
