/**
 * Types the save-search route: it must be opened with a complete `search`, both names as strings
 * and the limits as numbers.
 */
export type AlertRoutes = {
  SaveSearchPage: {
    search: { make: string; model: string; min_cc: number; max_cc: number; start_year: number; end_year: number };
  };
};
