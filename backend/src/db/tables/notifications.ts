import type { Generated } from 'kysely';

/** The inbox and the pushes sent to phones. */
export interface NotificationTables {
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
  /** The sender's record of each push of push_outbox. */
  push_deliveries: {
    push_id: number;
    status: 'pending' | 'delivered' | 'failed';
    attempts: number;
    /** ms since the epoch: not tried again before. */
    next_attempt_at: number;
    delivered_at: string | null;
    last_error: string;
  };
}
