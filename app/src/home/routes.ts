export type HomeRoutes = {
  HomePage: undefined;
};
