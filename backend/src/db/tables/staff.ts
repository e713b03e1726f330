import type { Generated } from 'kysely';

/** The back office: staff, their sessions and audit, and their decisions. */
export interface StaffTables {
  /** People who run the business, apart from the app's users. */
  staff: {
    staff_id: string;
    /** Stored lower-cased; unique whatever the case. */
    email: string;
    full_name: string;
    role: string;
    /** For a supplier's account: the supplier whose coupons it redeems. */
    supplier_id: string | null;
    password_hash: string;
    disabled: Generated<number>;
    created_at: string;
  };
  /** Only a hash of the cookie's secret is kept. Times in ms since the epoch. */
  staff_sessions: {
    token_hash: string;
    staff_id: string;
    created_at: number;
    last_used_at: number;
    expires_at: number;
  };
  /** Wrong passwords per address (known or not, so a lock-out tells nothing about who has an account). */
  staff_sign_in_failures: { email: string; failures: number; last_failure_at: number; locked_until: number };
  /** Every staff write: who, when, which record, the record before and after (JSON, null for none). */
  staff_audit: {
    audit_id: Generated<number>;
    staff_id: string;
    staff_email: string;
    at: string;
    action: string;
    resource: string;
    record_id: string;
    reason: string;
    before: string | null;
    after: string | null;
  };
  /** Status changes of shop orders made by staff. */
  order_events: {
    event_id: Generated<number>;
    order_id: number;
    from_status: string;
    to_status: string;
    reason: string;
    staff_id: string;
    at: string;
  };
  /** What staff decided about a reported listing; reports newer than the last review queue it again. */
  listing_reviews: {
    review_id: Generated<number>;
    inventory_id: string;
    decision: 'hidden' | 'restored' | 'removed' | 'dismissed';
    reason: string;
    staff_id: string;
    at: string;
  };
  /** Files staff uploaded (photos, PDFs), served under /media/uploads/<file_name>. */
  staff_uploads: {
    file_name: string;
    content_type: string;
    bytes: Uint8Array;
    size: number;
    staff_id: string;
    created_at: string;
  };
}
