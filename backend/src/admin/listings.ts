/*
 * Gives staff an HTTP interface to the cars sellers offer: a filtered list, a detail view and four
 * decisions on a listing. The reads share one base query, which joins the seller and the hidden
 * flag and computes the report figures. A decision runs in one transaction: read the listing,
 * check that it allows the step, change the flag or the status, store a review row, tell the
 * seller, and audit the states before and after. The review row ties the two halves together,
 * because the queue filter compares its time with the newest report.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { z } from 'zod/v4';
import type { Config } from '../config';
import type { Db } from '../db';
import type { AnyDb } from '../db/dialect';
import { inTransaction } from '../db/transaction';
import { pictureRecord } from '../media/sizes';
import { audit } from './audit';
import { badRequest, conflict, guarded, notFound } from './http';
import { notifyUser } from './notify';
import { idsFilter, listParams, page, searchIn, sendPage, textFilter } from './rest';

/** The inbox type of what staff tell a seller about a listing. */
export const LISTING_NOTIFICATION = 'listing';

/**
 * Trimming comes before the length check, so a reason of blanks alone fails. The handler passes
 * the first issue's message on to the client.
 */
const decision = z.object({ reason: z.string().trim().min(1, 'give the reason: the seller reads it').max(300) });

/** When staff last decided about the listing; reports after it put it back in the queue. */
const lastReview = sql<string | null>`(SELECT max(r.at) FROM listing_reviews r WHERE r.inventory_id = i.inventory_id)`;
/**
 * These fragments refer to the alias "i", so they work only inside a query that names inventories
 * that way. As subqueries they leave one row per listing, where joining the reports would repeat
 * it.
 */
const reportCount = sql<number>`(SELECT count(*) FROM listing_reports p WHERE p.inventory_id = i.inventory_id)`;
const lastReport = sql<
  string | null
>`(SELECT max(p.created_at) FROM listing_reports p WHERE p.inventory_id = i.inventory_id)`;

/**
 * The left join keeps listings that have no flag row; their hidden_at reads as null, the same as a
 * listing that was restored.
 */
function listings(db: AnyDb) {
  return db
    .selectFrom('inventories as i')
    .innerJoin('users as u', 'u.user_id', 'i.user_id')
    .leftJoin('listing_flags as f', 'f.inventory_id', 'i.inventory_id')
    .select([
      'i.inventory_id as id',
      'i.inventory_id',
      'i.make',
      'i.mode',
      'i.year',
      'i.price',
      'i.status',
      'i.is_paid',
      'i.created_at',
      'i.user_id',
      'u.phone as seller_phone',
      'u.full_name as seller_name',
      'f.hidden_at',
      'f.sold_at',
    ])
    .select([reportCount.as('report_count'), lastReport.as('last_report_at'), lastReview.as('reviewed_at')]);
}

/**
 * The key is the last part of the URL and the action name in the audit; "decision" is what the
 * review row stores. A new entry here gets a route by itself, with the "update" permission and no
 * change to flag or status unless the handler is extended.
 */
const actions = {
  hide: {
    decision: 'hidden',
    title: 'Your car is hidden from the market',
    content: (car: string, reason: string) => `Your ${car} is hidden from buyers after a review: ${reason}`,
  },
  restore: {
    decision: 'restored',
    title: 'Your car is back on the market',
    content: (car: string, reason: string) => `Your ${car} is visible to buyers again: ${reason}`,
  },
  remove: {
    decision: 'removed',
    title: 'Your car was removed from the market',
    content: (car: string, reason: string) => `Your ${car} was removed from the market after a review: ${reason}`,
  },
  dismiss: { decision: 'dismissed', title: '', content: () => '' },
} as const;

export function listingRoutes(db: Db, config: Config) {
  const any = db as unknown as AnyDb;
  return async function routes(app: FastifyInstance) {
    guarded(app, db, config, {
      method: 'GET',
      url: '/admin/api/listings',
      permission: ['listings', 'list'],
      async handler({ query, reply }) {
        const params = listParams(query);
        // Conditions are chained, so filters given together must all hold.
        let q = listings(any);
        const ids = idsFilter(params.filter);
        // An empty id list is still truthy, so the filter is applied and not dropped; the
        // placeholder keeps the IN list from having no members.
        if (ids) q = q.where('i.inventory_id', 'in', ids.length ? ids.map(String) : ['']);
        // The review queue: reported since staff last looked.
        if (params.filter.queue === true)
          q = q.where(sql<boolean>`${reportCount} > 0 AND (${lastReview} IS NULL OR ${lastReport} > ${lastReview})`);
        // Only a literal true filters; false leaves hidden and visible listings together.
        if (params.filter.hidden === true) q = q.where('f.hidden_at', 'is not', null);
        const status = textFilter(params.filter, 'status');
        if (status) q = q.where('i.status', '=', status);
        const seller = textFilter(params.filter, 'user_id');
        if (seller) q = q.where('i.user_id', '=', seller);
        const search = textFilter(params.filter, 'q');
        if (search) q = q.where(searchIn(['i.make', 'i.mode', 'u.phone', 'i.inventory_id'], search));
        // report_count and last_report_at are names computed in listings(), not table columns, so
        // renaming them there means renaming them here.
        const result = await page(
          any,
          q,
          params,
          {
            id: 'i.inventory_id',
            created_at: 'i.created_at',
            price: 'i.price',
            report_count: 'report_count',
            last_report_at: 'last_report_at',
          },
          { field: 'created_at', order: 'desc' },
          'i.inventory_id',
        );
        return sendPage(reply, 'listings', params, result);
      },
    });

    guarded(app, db, config, {
      method: 'GET',
      url: '/admin/api/listings/:id',
      permission: ['listings', 'list'],
      async handler({ params }) {
        const found = await listings(any).where('i.inventory_id', '=', params.id!).executeTakeFirst();
        if (!found) throw notFound('listing');
        const reports = await db
          .selectFrom('listing_reports as p')
          .innerJoin('users as u', 'u.user_id', 'p.user_id')
          .select(['p.user_id', 'u.phone', 'u.full_name', 'p.reason', 'p.text', 'p.created_at'])
          .where('p.inventory_id', '=', params.id!)
          .orderBy('p.created_at', 'desc')
          .execute();
        const reasons: Record<string, number> = {};
        // Counts reports by reason: "spam", "spam", "fraud" gives { spam: 2, fraud: 1 }, returned
        // below as a list of reason and count pairs.
        for (const r of reports) reasons[r.reason] = (reasons[r.reason] ?? 0) + 1;
        const reviews = await db
          .selectFrom('listing_reviews')
          .select(['decision', 'reason', 'staff_id', 'at'])
          .where('inventory_id', '=', params.id!)
          .orderBy('review_id', 'desc')
          .execute();
        const pictures = await db
          .selectFrom('inventory_images')
          .select(['path', 'sizes'])
          .where('inventory_id', '=', params.id!)
          .orderBy('position')
          .execute();
        return {
          ...found,
          reports,
          reasons: Object.entries(reasons).map(([reason, count]) => ({ reason, count })),
          reviews,
          // The largest served size: staff see what buyers see.
          pictures: pictures.map((p) => pictureRecord('', p.path, p.sizes).url),
        };
      },
    });

    // Each pass registers one POST route, and its handler keeps its own name and action from the
    // loop.
    for (const [name, action] of Object.entries(actions)) {
      guarded(app, db, config, {
        method: 'POST',
        url: `/admin/api/listings/:id/${name}`,
        permission: ['listings', name === 'remove' ? 'delete' : 'update'],
        async handler({ params, body, staff }) {
          const parsed = decision.safeParse(body);
          if (!parsed.success) throw badRequest(parsed.error.issues[0]!.message);
          const { reason } = parsed.data;
          return inTransaction(db, async (trx) => {
            const t = trx as unknown as AnyDb;
            // Read before anything is written: the checks, the seller's message and the audit all
            // need the earlier state.
            const before = await listings(t).where('i.inventory_id', '=', params.id!).executeTakeFirst();
            if (!before) throw notFound('listing');
            // Removal is final here: no decision, not even restore or dismiss, is accepted
            // afterwards.
            if (before.status === 'removed') throw conflict('This listing was removed already');
            const at = new Date().toISOString();
            // Three outcomes: a time hides, null clears the flag, and undefined (remove, dismiss)
            // leaves it alone. The test below must therefore compare with undefined; a plain truth
            // test would skip restore.
            const hiddenAt = name === 'hide' ? at : name === 'restore' ? null : undefined;
            if (name === 'hide' && before.hidden_at) throw conflict('This listing is hidden already');
            if (name === 'restore' && !before.hidden_at) throw conflict('This listing is not hidden');
            // A listing without a flag row gets one; on an existing row only hidden_at changes, so
            // a recorded sold_at survives.
            if (hiddenAt !== undefined)
              await trx
                .insertInto('listing_flags')
                .values({ inventory_id: before.inventory_id, sold_at: null, hidden_at: hiddenAt })
                .onConflict((oc) => oc.column('inventory_id').doUpdateSet({ hidden_at: hiddenAt }))
                .execute();
            // The row stays in the table with a new status, so its reports and reviews can still
            // be read with it.
            if (name === 'remove')
              await trx
                .updateTable('inventories')
                .set({ status: 'removed' })
                .where('inventory_id', '=', before.inventory_id)
                .execute();
            // This takes the listing out of the queue. With the last report at 10:00 and a review
            // at 10:05 it is out; a report at 10:10 brings it back. For dismiss it is the one
            // change besides the audit.
            await trx
              .insertInto('listing_reviews')
              .values({
                inventory_id: before.inventory_id,
                decision: action.decision,
                reason,
                staff_id: staff.staffId,
                at,
              })
              .execute();
            const car = `${before.make} ${before.mode} ${before.year}`;
            if (name !== 'dismiss')
              await notifyUser(trx, before.user_id, {
                title: action.title,
                content: action.content(car, reason),
                type: LISTING_NOTIFICATION,
                reference: before.inventory_id,
              });
            // Read again through the same transaction, so the new flag, status and reviewed_at
            // show in the audit and in the answer.
            const after = await listings(t).where('i.inventory_id', '=', params.id!).executeTakeFirstOrThrow();
            await audit(trx, staff, {
              action: name,
              resource: 'listings',
              recordId: before.inventory_id,
              reason,
              before,
              after,
            });
            return after;
          });
        },
      });
    }
  };
}
