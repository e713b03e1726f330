import { runListingAlerts } from '../beyond/alerts';
import { subscriptionOffers } from './prices';
import { defineEntitlement, registerEntitlements } from './entitlement';
import { shopOrderPaid } from './shopOrder';
import { z } from 'zod/v4';
import type { Db } from '../db';

function mustChangeUser(result: { numUpdatedRows: bigint }, userId: string) {
  if (result.numUpdatedRows !== 1n) throw new Error(`Paid payment names user ${userId}, who does not exist`);
}

const addSubscription = (db: Db, userId: string, d: number, credits: number) =>
  db
    .updateTable('users')
    .set((eb) => ({ days: eb('days', '+', d), credits: eb('credits', '+', credits) }))
    .where('user_id', '=', userId)
    .executeTakeFirst();

const days = z.number().int().positive();

/** Subscription days, and any credits sold with them, added to the user's balance. */
export const subscriptionDays = defineEntitlement({
  kind: 'subscription',
  item: z.object({ days, credits: z.number().nonnegative() }),
  subject: (item) => `${item.days} days`,
  async apply(db, payment) {
    const { days: d, credits } = payment.item;
    mustChangeUser(await addSubscription(db, payment.userId, d, credits), payment.userId);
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
  // Paid by phone or by card, it is the same plan: a second way of paying must not charge twice.
  subject: (item) => `${item.package} of ${item.series_id === '' ? 'every series' : `series ${item.series_id}`}`,
  async apply(db, payment) {
    const { series_id, days: d } = payment.item;
    if (series_id === '') {
      mustChangeUser(
        await db
          .updateTable('users')
          .set((eb) => ({ veldrift: eb('veldrift', '+', d) }))
          .where('user_id', '=', payment.userId)
          .executeTakeFirst(),
        payment.userId,
      );
      const subscription = subscriptionOffers.get(payment.amount);
      if (subscription) await addSubscription(db, payment.userId, subscription.days, 0);
    } else
      await db
        .insertInto('streaming_access')
        .values({ user_id: payment.userId, series_id, days: d })
        .onConflict((oc) =>
          oc.columns(['user_id', 'series_id']).doUpdateSet((eb) => ({
            days: eb('streaming_access.days', '+', eb.ref('excluded.days')),
          })),
        )
        .execute();
  },
});

/** Days the user may still watch a series: a plan for every series or one for this series. */
export async function streamingDaysFor(db: Db, userId: string, seriesId: string): Promise<number> {
  const user = await db.selectFrom('users').select('veldrift').where('user_id', '=', userId).executeTakeFirst();
  const series = await db
    .selectFrom('streaming_access')
    .select('days')
    .where('user_id', '=', userId)
    .where('series_id', '=', seriesId)
    .executeTakeFirst();
  return Math.max(user?.veldrift ?? 0, series?.days ?? 0);
}

/** The advert fee of one listing: the listing goes on the market. */
export const advertFee = defineEntitlement({
  kind: 'advert',
  item: z.object({ inventory_id: z.string() }),
  subject: (item) => `listing ${item.inventory_id}`,
  once: 'The advert fee for this car is already paid',
  async apply(db, payment) {
    const result = await db
      .updateTable('inventories')
      .set({ is_paid: 1 })
      .where('inventory_id', '=', payment.item.inventory_id)
      .where('user_id', '=', payment.userId)
      .executeTakeFirst();
    if (result.numUpdatedRows !== 1n)
      throw new Error(`Paid advert names listing ${payment.item.inventory_id}, which is not ${payment.userId}'s`);
    // The car is now on the market: saved searches it matches raise their alerts.
    await runListingAlerts(db, payment.item.inventory_id, { kind: 'new' });
  },
});

/** Every kind of payment this backend sells. A new kind (order, advert fee) adds its entitlement here. */
export const entitlements = registerEntitlements(subscriptionDays, streamingAccess, shopOrderPaid, advertFee);
