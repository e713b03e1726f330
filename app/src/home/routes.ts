export type HomeRoutes = {
  HomePage: undefined;
  AllServicesPage: undefined;
  NotificationPage: undefined;
};
