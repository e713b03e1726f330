import type { Generated } from 'kysely';

declare module '../db/schema' {
  interface Tables {
    shortlist: { user_id: string; kind: string; item_id: string; title: string; saved_at: string };
    saved_searches: {
      search_id: string;
      user_id: string;
      name: string;
      make: string;
      model: string;
      min_cc: number;
      max_cc: number;
      start_year: number;
      end_year: number;
      created_at: string;
    };
    /** When a user was last alerted for one key ("search:<id>", "listing:<id>"), in ms since the epoch. */
    alert_log: { user_id: string; alert_key: string; sent_at: number };
    listing_reports: { inventory_id: string; user_id: string; reason: string; text: string; created_at: string };
    /** Listings sold by their seller, or hidden pending review after reports. */
    listing_flags: { inventory_id: string; sold_at: string | null; hidden_at: string | null };
    /** Pushes handed to the push gateway; the development server keeps them here to be read. */
    push_outbox: {
      push_id: Generated<number>;
      user_id: string;
      token: string;
      title: string;
      body: string;
      data: string;
      created_at: string;
    };
  }
}

export {};
