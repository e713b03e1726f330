declare module '../db/schema' {
  interface Tables {
    /**
     * Counters of the request limits, shared by every process on the database: `hits` within the
     * window that ends at `window_ends` (ms since the epoch).
     */
    rate_limits: { limit_key: string; hits: number; window_ends: number };
  }
}

export {};
