import crypto from 'node:crypto';
import type { Config } from '../config';
import { compiled } from '../db/compiled';
import { lockKey } from '../db/dialect';
import type { Row } from '../db/tables';
import { Codes, CommittingRefusal, Refusal } from '../operation';
import { inTransaction, type Db } from '../db/transaction';
import { systemClock, type Clock } from './clock';
import type { Entitlement, EntitlementTable } from './entitlement';
import { entitlements as defaultEntitlements } from './entitlements';

export type PaymentRow = Row<'payments'>;
export type PaymentStatus = PaymentRow['status'];
export type PaymentOutcome = 'paid' | 'failed' | 'never';
export type Channel = PaymentRow['channel'];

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

const paymentById = compiled((db, p: { id: string }) =>
  db.selectFrom('payments').selectAll().where('transaction_id', '=', p.id),
);
const byId = (db: Db, transactionId: string): Promise<PaymentRow | undefined> =>
  paymentById.first(db, { id: transactionId });

/**
 * The guard on status is what makes settlement happen once: only the statement that moves the row
 * out of "pending" gets it back, however many polls (in however many processes) race for it.
 */
const settleDue = compiled((db, p: { id: string; userId: string; now: number; at: string }) =>
  db
    .updateTable('payments')
    .set((eb) => ({ status: eb.ref('outcome').$castTo<PaymentStatus>().$notNull(), settled_at: p.at }))
    .where('transaction_id', '=', p.id)
    .where('user_id', '=', p.userId)
    .where('status', '=', 'pending')
    .where('outcome', 'is not', null)
    .where('due_at', '<=', p.now)
    .returningAll(),
);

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

  /**
   * Starts a payment, one at a time per thing bought: while the user's payment for the same thing
   * is pending, the answer is that payment (same transaction, no new charge), so a retry or a
   * second tap resumes it. What can be bought once is refused once it is paid.
   */
  async start<I>(
    db: Db,
    config: Pick<Config, 'paymentDelaySeconds' | 'paymentOutcome'>,
    entitlement: Entitlement<I>,
    request: PaymentRequest<I>,
  ): Promise<StartedPayment> {
    if (this.entitlements.get(entitlement.kind) !== entitlement)
      throw new Error(`No entitlement is registered for payments of kind "${entitlement.kind}"`);
    const item = entitlement.item.parse(request.item);
    const subject = `${entitlement.kind}: ${entitlement.subject(item)}`;
    // Starts for one thing, in however many processes, take their turn.
    await lockKey(db, `payment:${request.userId}:${subject}`);
    const earlier = (status: PaymentStatus) =>
      db
        .selectFrom('payments')
        .selectAll()
        .where('user_id', '=', request.userId)
        .where('subject', '=', subject)
        .where('status', '=', status)
        .executeTakeFirst();
    const pending = await earlier('pending');
    if (pending) {
      // One that has come due is settled first, as its poller would have.
      const now = await this.lookup(db, pending.transaction_id, request.userId);
      const status = now.found === 'own' ? now.payment.status : 'pending';
      if (status === 'pending') return { transactionId: pending.transaction_id, reference: pending.reference };
      // The settlement just made must stand, refusal or not.
      if (status === 'paid' && entitlement.once) throw new CommittingRefusal(Codes.invalidData, entitlement.once);
    }
    if (entitlement.once && (await earlier('paid'))) throw new Refusal(Codes.invalidData, entitlement.once);

    const taken = (reference: string) =>
      db.selectFrom('payments').select('reference').where('reference', '=', reference).executeTakeFirst();
    let reference = newReference();
    while (await taken(reference)) reference = newReference();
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
      subject,
    };
    await db.insertInto('payments').values(row).execute();
    return { transactionId: row.transaction_id, reference };
  }

  /**
   * The payment as its owner sees it now, settled first if it has come due. A stranger's or an
   * unknown id changes nothing.
   */
  async lookup(db: Db, transactionId: string, userId: string): Promise<Lookup> {
    const settled = await inTransaction(db, async (trx) => {
      const now = this.clock.now();
      const row = await settleDue.first(trx, {
        id: transactionId,
        userId,
        now,
        at: new Date(now).toISOString(),
      });
      if (row) await this.applyIfPaid(trx, row);
      return row;
    });
    if (settled) return { found: 'own', payment: settled };
    const payment = await byId(db, transactionId);
    if (!payment) return { found: 'unknown' };
    if (payment.user_id !== userId) return { found: 'foreign' };
    return { found: 'own', payment };
  }

  /**
   * Settles a payment by hand (the development endpoint). A payment that has already come due
   * settles as it would have for its poller; only a pending one takes the given status.
   */
  async settle(
    db: Db,
    transactionId: string,
    status: 'paid' | 'failed',
  ): Promise<{ changed: boolean; payment?: PaymentRow }> {
    return inTransaction(db, async (trx) => {
      const existing = await byId(trx, transactionId);
      if (!existing) return { changed: false };
      const due = await this.lookup(trx, transactionId, existing.user_id);
      if (due.found === 'own' && due.payment.status !== 'pending') return { changed: false, payment: due.payment };
      const row = await trx
        .updateTable('payments')
        .set({ status, settled_at: new Date(this.clock.now()).toISOString() })
        .where('transaction_id', '=', transactionId)
        .where('status', '=', 'pending')
        .returningAll()
        .executeTakeFirst();
      if (!row) return { changed: false, payment: await byId(trx, transactionId) };
      await this.applyIfPaid(trx, row);
      return { changed: true, payment: row };
    });
  }

  private async applyIfPaid(db: Db, row: PaymentRow) {
    if (row.status !== 'paid') return;
    const entitlement = this.entitlements.get(row.kind);
    if (!entitlement) throw new Error(`Payment ${row.transaction_id} is of kind "${row.kind}", which nothing applies`);
    await entitlement.apply(db, {
      transactionId: row.transaction_id,
      userId: row.user_id,
      amount: row.amount,
      item: entitlement.item.parse(JSON.parse(row.item)),
    });
  }
}

/** The simulator the server uses: the system clock and every registered entitlement. */
export const paymentSimulator = new PaymentSimulator();
