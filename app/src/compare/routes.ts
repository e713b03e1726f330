export type CompareRoutes = {
  /** The catalogue cars picked for comparison (kept in core/compare for the session). */
  ComparePage: undefined;
};
