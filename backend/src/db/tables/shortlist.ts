/** What users keep and watch: the shortlist, saved searches and their alerts. */
export interface ShortlistTables {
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
}
