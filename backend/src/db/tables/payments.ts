import type { Generated } from 'kysely';

/** Payments and what streaming they bought. */
export interface PaymentTables {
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
    /** What the simulated gateway reports at `due_at`; null: nothing until settled by hand. */
    outcome: 'paid' | 'failed' | null;
    due_at: number | null;
    created_at: string;
    settled_at: string | null;
    /** What the payment is for, one pending payment at a time; null on payments made before it was kept. */
    subject: string | null;
  };
  streaming_access: { user_id: string; series_id: string; days: number };
}
