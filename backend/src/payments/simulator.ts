import crypto from 'node:crypto';
import type { Config } from '../config';
import type { Db } from '../db';
import { prepared } from '../db/prepared';
import { systemClock, type Clock } from './clock';
import { entitlements as defaultEntitlements, type Entitlement, type EntitlementTable } from './entitlements';

export type PaymentStatus = 'pending' | 'paid' | 'failed';
export type PaymentOutcome = 'paid' | 'failed' | 'never';
export type Channel = 'mobile' | 'card';

export interface PaymentRow {
  transaction_id: string;
  reference: string;
  user_id: string;
  kind: string;
  item: string;
  amount: number;
  phone: string;
  channel: Channel;
  status: PaymentStatus;
  /** What the simulated gateway reports at `due_at`; null: nothing until settled by hand. */
  outcome: 'paid' | 'failed' | null;
  due_at: number | null;
  created_at: string;
  settled_at: string | null;
}

export interface StartedPayment {
  transactionId: string;
  reference: string;
}

export interface PaymentRequest<I> {
  userId: string;
  amount: number;
  /** Already normalised by the caller. */
  phone: string;
  channel: Channel;
  item: I;
}

export type Lookup = { found: 'unknown' } | { found: 'foreign' } | { found: 'own'; payment: PaymentRow };

const sql = prepared((db) => ({
  insert: db.prepare<[PaymentRow]>(`INSERT INTO payments
    (transaction_id, reference, user_id, kind, item, amount, phone, channel, status, outcome, due_at, created_at, settled_at)
    VALUES (@transaction_id, @reference, @user_id, @kind, @item, @amount, @phone, @channel, @status, @outcome, @due_at, @created_at, @settled_at)`),
  referenceTaken: db.prepare<[string], { one: number }>('SELECT 1 AS one FROM payments WHERE reference = ?'),
  byId: db.prepare<[string], PaymentRow>('SELECT * FROM payments WHERE transaction_id = ?'),
  // The guard on status is what makes settlement happen once: only the statement that moves the
  // row out of "pending" gets it back, however many polls race for it.
  settleDue: db.prepare<[string, string, string, number], PaymentRow>(
    `UPDATE payments SET status = outcome, settled_at = ?
     WHERE transaction_id = ? AND user_id = ? AND status = 'pending' AND outcome IS NOT NULL AND due_at <= ?
     RETURNING *`,
  ),
  settleNow: db.prepare<[PaymentStatus, string, string], PaymentRow>(
    `UPDATE payments SET status = ?, settled_at = ? WHERE transaction_id = ? AND status = 'pending' RETURNING *`,
  ),
}));

const inTransaction = prepared((db) => db.transaction((work: () => unknown) => work()));

/** 128 random bits: a transaction id is the only thing that names a payment to its poller. */
const newTransactionId = () => crypto.randomBytes(16).toString('hex');
/** Twelve digits, first not 0: what a payer keys into a mobile-money menu. */
const newReference = () => String(crypto.randomInt(100_000_000_000, 1_000_000_000_000));

export interface SimulatorOptions {
  clock?: Clock;
  entitlements?: EntitlementTable;
}

/**
 * The mobile-money gateway stand-in. A started payment is "pending"; when its status is asked at
 * or after its due time it becomes what PAYMENT_OUTCOME said when it started ("paid" or "failed"),
 * or it waits for the development endpoint. Nothing runs in the background: settlement happens in
 * the transaction of whichever request first sees the payment due, and a paid payment applies its
 * entitlement in that same transaction.
 */
export class PaymentSimulator {
  readonly clock: Clock;
  readonly entitlements: EntitlementTable;

  constructor(options: SimulatorOptions = {}) {
    this.clock = options.clock ?? systemClock;
    this.entitlements = options.entitlements ?? defaultEntitlements;
  }

  start<I>(
    db: Db,
    config: Pick<Config, 'paymentDelaySeconds' | 'paymentOutcome'>,
    entitlement: Entitlement<I>,
    request: PaymentRequest<I>,
  ): StartedPayment {
    if (this.entitlements.get(entitlement.kind) !== entitlement)
      throw new Error(`No entitlement is registered for payments of kind "${entitlement.kind}"`);
    const item = entitlement.item.parse(request.item);
    const q = sql(db);
    let reference = newReference();
    while (q.referenceTaken.get(reference)) reference = newReference();
    const now = this.clock.now();
    const outcome = config.paymentOutcome === 'never' ? null : config.paymentOutcome;
    const row: PaymentRow = {
      transaction_id: newTransactionId(),
      reference,
      user_id: request.userId,
      kind: entitlement.kind,
      item: JSON.stringify(item),
      amount: request.amount,
      phone: request.phone,
      channel: request.channel,
      status: 'pending',
      outcome,
      due_at: outcome === null ? null : now + config.paymentDelaySeconds * 1000,
      created_at: new Date(now).toISOString(),
      settled_at: null,
    };
    q.insert.run(row);
    return { transactionId: row.transaction_id, reference };
  }

  /**
   * The payment as its owner sees it now, settled first if it has come due. A stranger's or an
   * unknown id changes nothing.
   */
  lookup(db: Db, transactionId: string, userId: string): Lookup {
    const settled = this.transaction(db, () => {
      const now = this.clock.now();
      const row = sql(db).settleDue.get(new Date(now).toISOString(), transactionId, userId, now);
      if (row) this.applyIfPaid(db, row);
      return row;
    });
    if (settled) return { found: 'own', payment: settled };
    const payment = sql(db).byId.get(transactionId);
    if (!payment) return { found: 'unknown' };
    if (payment.user_id !== userId) return { found: 'foreign' };
    return { found: 'own', payment };
  }

  /**
   * Settles a payment by hand (the development endpoint). A payment that has already come due
   * settles as it would have for its poller; only a pending one takes the given status.
   */
  settle(db: Db, transactionId: string, status: 'paid' | 'failed'): { changed: boolean; payment?: PaymentRow } {
    return this.transaction(db, () => {
      const existing = sql(db).byId.get(transactionId);
      if (!existing) return { changed: false };
      const due = this.lookup(db, transactionId, existing.user_id);
      if (due.found === 'own' && due.payment.status !== 'pending') return { changed: false, payment: due.payment };
      const row = sql(db).settleNow.get(status, new Date(this.clock.now()).toISOString(), transactionId);
      if (!row) return { changed: false, payment: sql(db).byId.get(transactionId) };
      this.applyIfPaid(db, row);
      return { changed: true, payment: row };
    });
  }

  private applyIfPaid(db: Db, row: PaymentRow) {
    if (row.status !== 'paid') return;
    const entitlement = this.entitlements.get(row.kind);
    if (!entitlement) throw new Error(`Payment ${row.transaction_id} is of kind "${row.kind}", which nothing applies`);
    entitlement.apply(db, {
      transactionId: row.transaction_id,
      userId: row.user_id,
      amount: row.amount,
      item: entitlement.item.parse(JSON.parse(row.item)),
    });
  }

  /** Runs on its own or, inside a request's transaction, as a savepoint of it. */
  private transaction<T>(db: Db, work: () => T): T {
    return inTransaction(db)(work) as T;
  }
}

/** The simulator the server uses: the system clock and every registered entitlement. */
export const paymentSimulator = new PaymentSimulator();
