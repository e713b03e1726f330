import { subscriptionOffers } from './prices';
import { z } from 'zod/v4';
import type { Db } from '../db';
import { prepared } from '../db/prepared';

/** A payment as the simulator hands it to an entitlement: "item" already decoded and checked. */
export interface PaidPayment<I> {
  transactionId: string;
  userId: string;
  amount: number;
  item: I;
}

/**
 * What a kind of payment buys. `item` is stored with the payment when it starts (so a later price
 * change never alters what was sold) and checked again before `apply`. `apply` runs exactly once
 * per payment, inside the transaction that marks it paid; throwing rolls the settlement back and
 * leaves the payment pending.
 */
export interface Entitlement<I = unknown> {
  readonly kind: string;
  readonly item: z.ZodType<I>;
  apply(db: Db, payment: PaidPayment<I>): void;
}

export type EntitlementTable = ReadonlyMap<string, Entitlement>;

export function defineEntitlement<I>(entitlement: Entitlement<I>): Entitlement<I> {
  return entitlement;
}

/** The table the simulator settles with; a kind listed twice is a startup error. */
export function registerEntitlements(...list: readonly Entitlement[]): EntitlementTable {
  const table = new Map<string, Entitlement>();
  for (const entitlement of list) {
    if (table.has(entitlement.kind)) throw new Error(`Entitlement "${entitlement.kind}" is registered twice`);
    table.set(entitlement.kind, entitlement);
  }
  return table;
}

const sql = prepared((db) => ({
  subscription: db.prepare<[number, number, string]>(
    'UPDATE users SET days = days + ?, credits = credits + ? WHERE user_id = ?',
  ),
  allSeries: db.prepare<[number, string]>('UPDATE users SET veldrift = veldrift + ? WHERE user_id = ?'),
  oneSeries: db.prepare<[string, string, number]>(
    `INSERT INTO streaming_access (user_id, series_id, days) VALUES (?, ?, ?)
     ON CONFLICT (user_id, series_id) DO UPDATE SET days = days + excluded.days`,
  ),
  seriesDays: db.prepare<[string, string], { days: number }>(
    'SELECT days FROM streaming_access WHERE user_id = ? AND series_id = ?',
  ),
  veldrift: db.prepare<[string], { veldrift: number }>('SELECT veldrift FROM users WHERE user_id = ?'),
  advertPaid: db.prepare<[string, string]>('UPDATE inventories SET is_paid = 1 WHERE inventory_id = ? AND user_id = ?'),
}));

function mustChangeUser(changes: number, userId: string) {
  if (changes !== 1) throw new Error(`Paid payment names user ${userId}, who does not exist`);
}

const days = z.number().int().positive();

/** Subscription days, and any credits sold with them, added to the user's balance. */
export const subscriptionDays = defineEntitlement({
  kind: 'subscription',
  item: z.object({ days, credits: z.number().nonnegative() }),
  apply(db, payment) {
    const { days: d, credits } = payment.item;
    mustChangeUser(sql(db).subscription.run(d, credits, payment.userId).changes, payment.userId);
  },
});

/**
 * Streaming days: a plan bought from the subscription flow (no series) opens every series, counts
 * in the user's "veldrift" days and is the subscription itself (the flow's price table sells
 * "Siku 7", "Siku 30", "Miezi 6"), so it adds those subscription days too; one bought from a
 * series page opens that series only.
 */
export const streamingAccess = defineEntitlement({
  kind: 'streaming',
  item: z.object({
    series_id: z.string(),
    package: z.string(),
    days,
    channel: z.enum(['mobile', 'card']),
    // The card form's fields, kept for the record.
    billing: z.object({ city: z.string(), country: z.string(), address: z.string() }).optional(),
  }),
  apply(db, payment) {
    const { series_id, days: d } = payment.item;
    const q = sql(db);
    if (series_id === '') {
      mustChangeUser(q.allSeries.run(d, payment.userId).changes, payment.userId);
      const subscription = subscriptionOffers.get(payment.amount);
      if (subscription) q.subscription.run(subscription.days, 0, payment.userId);
    } else q.oneSeries.run(payment.userId, series_id, d);
  },
});

/** Days the user may still watch a series: a plan for every series or one for this series. */
export function streamingDaysFor(db: Db, userId: string, seriesId: string): number {
  const q = sql(db);
  const all = q.veldrift.get(userId)?.veldrift ?? 0;
  const one = q.seriesDays.get(userId, seriesId)?.days ?? 0;
  return Math.max(all, one);
}

/** The advert fee of one listing: the listing goes on the market. */
export const advertFee = defineEntitlement({
  kind: 'advert',
  item: z.object({ inventory_id: z.string() }),
  apply(db, payment) {
    const changes = sql(db).advertPaid.run(payment.item.inventory_id, payment.userId).changes;
    if (changes !== 1) throw new Error(`Paid advert names listing ${payment.item.inventory_id}, which is not ${payment.userId}'s`);
  },
});

/** Every kind of payment this backend sells. A new kind (order, advert fee) adds its entitlement here. */
export const entitlements = registerEntitlements(subscriptionDays, streamingAccess, advertFee);
