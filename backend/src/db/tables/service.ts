/** The service itself: applied migrations and request-limit counters. */
export interface ServiceTables {
  schema_version: { version: number; name: string; applied_at: string };
  /**
   * Counters of the request limits, shared by every process on the database: `hits` within the
   * window that ends at `window_ends` (ms since the epoch).
   */
  rate_limits: { limit_key: string; hits: number; window_ends: number };
}
