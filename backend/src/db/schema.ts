import type { Generated } from 'kysely';

/**
 * The tables as queries see them. An area adds its own tables to `Tables` from its own module,
 * so no two branches edit one list:
 *
 *   declare module '../db/schema' {
 *     interface Tables { cars: { car_id: string; user_id: string; price: number } }
 *   }
 *
 * Times are ISO 8601 text (UTC) or whole milliseconds since the epoch, as each column says; both
 * engines hand back plain numbers and strings.
 */
export interface Tables {
  schema_version: { version: number; name: string; applied_at: string };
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
  blogs: { blog_id: Generated<number>; image_url: string; position: number };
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
  quotations: {
    quotation_id: string;
    user_id: string;
    quotation_number: string;
    quotation_price: number;
    inventory_id: string | null;
    created_at: string;
  };
  notifications: {
    notification_id: Generated<number>;
    user_id: string;
    title: string;
    content: string;
    notification_type: string;
    notification_reference: Generated<string>;
    registered: string;
    read_at: string | null;
  };
  payments: {
    transaction_id: string;
    reference: string;
    user_id: string;
    kind: string;
    item: string;
    amount: number;
    phone: string;
    channel: 'mobile' | 'card';
    status: Generated<'pending' | 'paid' | 'failed'>;
    outcome: 'paid' | 'failed' | null;
    due_at: number | null;
    created_at: string;
    settled_at: string | null;
    /** What the payment is for, one pending payment at a time; null on payments made before it was kept. */
    subject: string | null;
  };
  streaming_access: { user_id: string; series_id: string; days: number };
  /** The development outbox: the last code sent to each phone or address, sealed with the pepper. */
  outbox: { target: string; sent_to: string; sealed: string; created_at: string; expires_at: number };
}
