export type HomeRoutes = {
  HomePage: undefined;
  AllServicesPage: undefined;
  NotificationPage: undefined;
  // Screens the dashboard and the inbox open that are not part of this build yet: pushing them does nothing.
  GenderPage: undefined;
  CarlistPage: undefined;
};
