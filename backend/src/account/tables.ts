declare module '../db/schema' {
  interface Tables {
    /**
     * Accounts whose owner asked for deletion. "erase_after" (ms since the epoch) is when the job
     * erases what names the person; "erased_at" says it has. Signing in before then cancels.
     */
    account_deletions: { user_id: string; requested_at: number; erase_after: number; erased_at: number | null };
    /** The listings a deletion request took off the market, so a cancelled request puts back just those. */
    account_deletion_listings: { user_id: string; inventory_id: string };
  }
}

export {};
