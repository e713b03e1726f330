import type { Generated } from 'kysely';

/** Accounts: users, how they sign in, and deletion requests. */
export interface AccountTables {
  users: {
    user_id: string;
    phone: string | null;
    /** Stored lower-cased; unique whatever the case. */
    email: string | null;
    full_name: string | null;
    credits: Generated<number>;
    days: Generated<number>;
    veldrift: Generated<number>;
    forum_days: Generated<number>;
    advert_fee: Generated<number>;
    firebase_token: string | null;
    created_at: string;
  };
  one_time_codes: {
    target: string;
    code_hash: string | null;
    expires_at: number;
    failures: Generated<number>;
    last_failure_at: number | null;
  };
  code_requests: { target: string; requested_at: number };
  sessions: {
    token_hash: string;
    user_id: string;
    created_at: string;
    /** Milliseconds since the epoch; written again at most once an hour. */
    last_used_at: number;
  };
  /** The development outbox: the last code sent to each phone or address, sealed with the pepper. */
  outbox: { target: string; sent_to: string; sealed: string; created_at: string; expires_at: number };
  /**
   * Accounts whose owner asked for deletion. "erase_after" (ms since the epoch) is when the job
   * erases what names the person; "erased_at" says it has. Signing in before then cancels.
   */
  account_deletions: { user_id: string; requested_at: number; erase_after: number; erased_at: number | null };
  /** The listings a deletion request took off the market, so a cancelled request puts back just those. */
  account_deletion_listings: { user_id: string; inventory_id: string };
}
