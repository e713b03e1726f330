/*
 * Serves the staff pages for coupons, users, account deletions, payments and the audit trail. The
 * lists share one pattern: read the parameters, narrow a base query with the filters present, then
 * page and send it. Changes validate the body first and refuse with a message when the record's
 * state does not allow them. Redeeming, adjusting and cancelling a deletion run in a transaction
 * together with their audit entry, so the record and its trail change as one; the first and the
 * last also notify the user. Settling a payment goes through the simulator handed to the route
 * factory.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { z } from 'zod/v4';
import type { Config } from '../config';
import type { Db } from '../db';
import type { AnyDb } from '../db/dialect';
import { withdrawDeletion } from '../account/deletion';
import { inTransaction } from '../db/transaction';
import { paymentSimulator, type PaymentSimulator } from '../payments';
import { audit } from './audit';
import { badRequest, conflict, guarded, HttpError, notFound } from './http';
import { notifyUser } from './notify';
import { idsFilter, listParams, page, searchIn, sendPage, textFilter } from './rest';

/** Coupons, users and their deletion requests, payments: what support and suppliers work on. */

function coupons(db: AnyDb) {
  // The coupon number doubles as the record's id. The supplier, car and user joins are inner, so a
  // coupon lacking one of those rows is not found by the list or by redeeming.
  return db
    .selectFrom('coupons as k')
    .innerJoin('suppliers as s', 's.supplier_id', 'k.supplier_id')
    .innerJoin('cars as c', 'c.car_id', 'k.car_id')
    .innerJoin('users as u', 'u.user_id', 'k.user_id')
    .select([
      'k.coupon_number as id',
      'k.coupon_number',
      'k.registered',
      'k.claimed_at',
      'k.supplier_id',
      's.name as supplier',
      'c.car_name',
      'k.user_id',
      'u.phone',
      'u.full_name',
    ]);
}

/**
 * Shared by the list, the detail view and the adjustment, whose audit therefore records exactly
 * these columns before and after.
 */
function users(db: AnyDb) {
  return db
    .selectFrom('users as u')
    .select([
      'u.user_id as id',
      'u.user_id',
      'u.phone',
      'u.email',
      'u.full_name',
      'u.days',
      'u.credits',
      'u.veldrift',
      'u.created_at',
    ]);
}

/**
 * Days and credits are amounts to add, negative to take away, not new totals. Days must be whole,
 * up to 36,500 either way; credits may have fractions, up to 10,000,000 either way. Both default
 * to 0, so { days: 30 } with a reason passes, while a reason alone is refused by the last check.
 */
const adjustment = z
  .object({
    days: z.number().int().min(-36_500).max(36_500).default(0),
    credits: z.number().min(-1e7).max(1e7).default(0),
    reason: z.string().trim().min(1, 'give the reason: it is kept with the change').max(300),
  })
  .refine((a) => a.days !== 0 || a.credits !== 0, 'change the days or the credits');

const cancelling = z.object({ reason: z.string().trim().min(1, 'give the reason').max(300) });
/**
 * The two outcomes a payment can be given; "pending" is not among them, so a payment cannot be put
 * back.
 */
const settling = z.object({ status: z.enum(['paid', 'failed']) });

/** A coupon code as typed or scanned: blanks and case do not matter. */
export const couponCode = (raw: string) => raw.trim().toUpperCase().replace(/\s+/g, '');

/**
 * The simulator is a parameter so that a caller can supply another one; without it the shared one
 * is used.
 */
export function peopleRoutes(db: Db, config: Config, simulator: PaymentSimulator = paymentSimulator) {
  const any = db as unknown as AnyDb;
  return async function routes(app: FastifyInstance) {
    // A supplier's account sees and redeems its own supplier's coupons only.
    const ownCoupons = (q: ReturnType<typeof coupons>, supplierId: string | null, role: string) =>
      role === 'supplier' ? q.where('k.supplier_id', '=', supplierId ?? '') : q;

    guarded(app, db, config, {
      method: 'GET',
      url: '/admin/api/coupons',
      permission: ['coupons', 'list'],
      async handler({ query, reply, staff }) {
        const params = listParams(query);
        // The supplier's restriction goes on first and later filters only add conditions, so no
        // filter can widen what a supplier sees.
        let q = ownCoupons(coupons(any), staff.supplierId, staff.role);
        const ids = idsFilter(params.filter);
        if (ids) q = q.where('k.coupon_number', 'in', ids.length ? ids.map(String) : ['']);
        const code = textFilter(params.filter, 'q');
        // The term gets the same cleaning as a scanned code: "mv-ab 12" is searched as "MV-AB12",
        // and blanks typed inside a phone number disappear too.
        if (code) q = q.where(searchIn(['k.coupon_number', 'u.phone'], couponCode(code)));
        const user = textFilter(params.filter, 'user_id');
        if (user) q = q.where('k.user_id', '=', user);
        const result = await page(
          any,
          q,
          params,
          { id: 'k.coupon_number', registered: 'k.registered', claimed_at: 'k.claimed_at' },
          { field: 'registered', order: 'desc' },
          'k.coupon_number',
        );
        return sendPage(reply, 'coupons', params, result);
      },
    });

    guarded(app, db, config, {
      method: 'POST',
      url: '/admin/api/coupons/redeem',
      permission: ['coupons', 'update'],
      async handler({ body, staff }) {
        // The body is unchecked input, so a code that is not a string is replaced and then refused
        // by the pattern like any malformed code.
        const raw = typeof body.code === 'string' ? body.code : '';
        // For example " mv-abcd 2345 " becomes "MV-ABCD2345". The cleaned form is used from here
        // on: for the lookup, the update, the message and the audit.
        const code = couponCode(raw);
        if (!/^[A-Z0-9-]{4,40}$/.test(code)) throw badRequest('Type or scan the coupon number (such as MV-ABCD2345)');
        return inTransaction(db, async (trx) => {
          const t = trx as unknown as AnyDb;
          // Read first for the ownership check, which must come before the update, and for the
          // supplier's name in the message.
          const before = await coupons(t).where('k.coupon_number', '=', code).executeTakeFirst();
          // Another supplier's coupon reads as unknown: a supplier learns nothing of the others'.
          if (!before || (staff.role === 'supplier' && before.supplier_id !== staff.supplierId))
            throw new HttpError(404, `No coupon of yours has the number ${code}`);
          const at = new Date().toISOString();
          // The condition on claimed_at makes a coupon redeemable once: of two requests at the
          // same moment, one updates the row and the other updates none. Checking the row read
          // above would leave a gap between the check and the write.
          const done = await trx
            .updateTable('coupons')
            .set({ claimed_at: at })
            .where('coupon_number', '=', code)
            .where('claimed_at', 'is', null)
            .executeTakeFirst();
          // The coupon is known to exist and to be within reach by now, so no updated row means it
          // was claimed. Throwing here keeps a second notice from going out.
          if (Number(done.numUpdatedRows) !== 1)
            throw conflict(`Coupon ${code} was redeemed already, on ${String(before.claimed_at).slice(0, 10)}`);
          await notifyUser(trx, before.user_id, {
            title: 'Coupon redeemed',
            content: `Your coupon ${code} was redeemed at ${before.supplier}.`,
            type: 'coupon',
            reference: code,
          });
          // claimed_at is the one column changed, so the new state needs no second read.
          const after = { ...before, claimed_at: at };
          await audit(trx, staff, { action: 'redeem', resource: 'coupons', recordId: code, before, after });
          return after;
        });
      },
    });

    guarded(app, db, config, {
      method: 'GET',
      url: '/admin/api/users',
      permission: ['users', 'list'],
      async handler({ query, reply }) {
        const params = listParams(query);
        let q = users(any);
        const ids = idsFilter(params.filter);
        if (ids) q = q.where('u.user_id', 'in', ids.length ? ids.map(String) : ['']);
        const search = textFilter(params.filter, 'q');
        if (search) {
          // "0754 210 388" finds 255754210388: phones are stored in the international form.
          const digits = search.replace(/\D/g, '');
          // A leading 0 is the national form: 0754210388 becomes 255754210388. Digits that start
          // otherwise, such as 210388, stay as they are and match anywhere in the number.
          const phone = digits.startsWith('0') ? `255${digits.slice(1)}` : digits;
          // Phones are searched from three digits up. Without that limit a name such as "Anna"
          // would leave no digits, the pattern would be "%%", and every stored phone would match.
          q = q.where((eb) =>
            digits.length >= 3
              ? eb.or([searchIn(['u.email', 'u.full_name'], search), eb('u.phone', 'like', `%${phone}%`)])
              : searchIn(['u.email', 'u.full_name'], search),
          );
        }
        const result = await page(
          any,
          q,
          params,
          {
            id: 'u.user_id',
            created_at: 'u.created_at',
            days: 'u.days',
            credits: 'u.credits',
            full_name: 'u.full_name',
          },
          { field: 'created_at', order: 'desc' },
          'u.user_id',
        );
        return sendPage(reply, 'users', params, result);
      },
    });

    guarded(app, db, config, {
      method: 'GET',
      url: '/admin/api/users/:id',
      permission: ['users', 'list'],
      async handler({ params }) {
        const user = await users(any).where('u.user_id', '=', params.id!).executeTakeFirst();
        if (!user) throw notFound('user');
        const id = user.user_id;
        // The four reads do not depend on each other, so they run side by side. Payments, orders
        // and listings stop at the 50 newest, so the totals of a busy account cannot be worked out
        // from this answer.
        const [payments, orders, listings, deletion] = await Promise.all([
          db
            .selectFrom('payments')
            .select(['transaction_id', 'kind', 'amount', 'status', 'created_at'])
            .where('user_id', '=', id)
            .orderBy('created_at', 'desc')
            .limit(50)
            .execute(),
          db
            .selectFrom('shop_orders')
            .select(['order_id', 'order_number', 'total', 'status', 'registered'])
            .where('user_id', '=', id)
            .orderBy('order_id', 'desc')
            .limit(50)
            .execute(),
          db
            .selectFrom('inventories')
            .select(['inventory_id', 'make', 'mode', 'year', 'price', 'status', 'is_paid'])
            .where('user_id', '=', id)
            .orderBy('created_at', 'desc')
            .limit(50)
            .execute(),
          db.selectFrom('account_deletions').selectAll().where('user_id', '=', id).executeTakeFirst(),
        ]);
        // A user who asked for no deletion gets an explicit null, because an undefined field would
        // be missing from the JSON.
        return { ...user, payments, orders, listings, deletion: deletion ?? null };
      },
    });

    guarded(app, db, config, {
      method: 'POST',
      url: '/admin/api/users/:id/adjust',
      permission: ['users', 'update'],
      async handler({ params, body, staff }) {
        const parsed = adjustment.safeParse(body);
        if (!parsed.success) throw badRequest(parsed.error.issues[0]!.message);
        const { days, credits, reason } = parsed.data;
        // The sums are worked out by the database, so two adjustments at once add up; writing
        // totals computed from the row read here would lose one of them.
        return inTransaction(db, async (trx) => {
          const t = trx as unknown as AnyDb;
          const before = await users(t).where('u.user_id', '=', params.id!).executeTakeFirst();
          if (!before) throw notFound('user');
          // In one statement, and never below zero.
          const done = await trx
            .updateTable('users')
            .set((eb) => ({ days: eb('days', '+', days), credits: eb('credits', '+', credits) }))
            .where('user_id', '=', before.user_id)
            .where(sql<boolean>`days + ${days} >= 0 AND credits + ${credits} >= 0`)
            .executeTakeFirst();
          // The user was found above, so an update of no row is taken as a breach of the limit.
          // With 10 days left, a change of -12 would give -2 and is refused whole, even when the
          // credits in the same request would be fine.
          if (Number(done.numUpdatedRows) !== 1) throw conflict('Refused: the days or credits would fall below zero');
          // Read back because the new totals were computed in the database and are not known here.
          const after = await users(t).where('u.user_id', '=', before.user_id).executeTakeFirstOrThrow();
          await audit(trx, staff, {
            action: 'adjust',
            resource: 'users',
            recordId: before.user_id,
            reason,
            before,
            after,
          });
          return after;
        });
      },
    });

    guarded(app, db, config, {
      method: 'GET',
      url: '/admin/api/deletions',
      permission: ['deletions', 'list'],
      async handler({ query, reply }) {
        const params = listParams(query);
        // A request has no number of its own: the user's id identifies it, here and in the cancel
        // route.
        let q = any
          .selectFrom('account_deletions as d')
          .innerJoin('users as u', 'u.user_id', 'd.user_id')
          .select([
            'd.user_id as id',
            'd.user_id',
            'u.phone',
            'u.email',
            'u.full_name',
            'd.requested_at',
            'd.erase_after',
            'd.erased_at',
          ]);
        const ids = idsFilter(params.filter);
        if (ids) q = q.where('d.user_id', 'in', ids.length ? ids.map(String) : ['']);
        // "Open" means not erased yet, whether or not the erase_after time has passed.
        if (params.filter.open === true) q = q.where('d.erased_at', 'is', null);
        const result = await page(
          any,
          q,
          params,
          { id: 'd.user_id', requested_at: 'd.requested_at', erase_after: 'd.erase_after' },
          { field: 'requested_at', order: 'desc' },
          'd.user_id',
        );
        return sendPage(reply, 'deletions', params, result);
      },
    });

    guarded(app, db, config, {
      method: 'POST',
      url: '/admin/api/deletions/:id/cancel',
      permission: ['deletions', 'update'],
      async handler({ params, body, staff }) {
        const parsed = cancelling.safeParse(body);
        if (!parsed.success) throw badRequest(parsed.error.issues[0]!.message);
        return inTransaction(db, async (trx) => {
          // Read before withdrawing: the row supplies the user's id for the steps below and is the
          // "before" of the audit, which has null as its "after".
          const before = await trx
            .selectFrom('account_deletions')
            .selectAll()
            .where('user_id', '=', params.id!)
            .executeTakeFirst();
          if (!before) throw notFound('deletion request');
          // Withdrawn as a sign-in within the grace period withdraws it: the listings come back.
          if (!(await withdrawDeletion(trx, before.user_id))) throw conflict('This account was erased already');
          // Sent after the withdrawal has succeeded, so an account that was erased already gets no
          // message that it stays.
          await notifyUser(trx, before.user_id, {
            title: 'Your account stays',
            content: `The deletion of your account was cancelled: ${parsed.data.reason}`,
            type: 'account',
            reference: before.user_id,
          });
          await audit(trx, staff, {
            action: 'cancel',
            resource: 'deletions',
            recordId: before.user_id,
            reason: parsed.data.reason,
            before,
            after: null,
          });
          // Returns the request as it stood before the withdrawal, marked as cancelled.
          return { id: before.user_id, ...before, cancelled: true };
        });
      },
    });

    guarded(app, db, config, {
      method: 'GET',
      url: '/admin/api/payments',
      permission: ['payments', 'list'],
      async handler({ query, reply }) {
        const params = listParams(query);
        // Two phones are returned: user_phone belongs to the account, phone to the payment itself.
        // The search below looks at the payment's.
        let q = any
          .selectFrom('payments as p')
          .innerJoin('users as u', 'u.user_id', 'p.user_id')
          .select([
            'p.transaction_id as id',
            'p.transaction_id',
            'p.reference',
            'p.user_id',
            'u.phone as user_phone',
            'p.kind',
            'p.amount',
            'p.phone',
            'p.channel',
            'p.status',
            'p.created_at',
            'p.settled_at',
          ]);
        const ids = idsFilter(params.filter);
        if (ids) q = q.where('p.transaction_id', 'in', ids.length ? ids.map(String) : ['']);
        // The column name is built from this fixed list and never from the request; the request
        // supplies just the value compared.
        for (const key of ['status', 'kind', 'user_id'] as const) {
          const v = textFilter(params.filter, key);
          if (v) q = q.where(`p.${key}`, '=', v);
        }
        const search = textFilter(params.filter, 'q');
        if (search) q = q.where(searchIn(['p.transaction_id', 'p.reference', 'p.phone'], search));
        const result = await page(
          any,
          q,
          params,
          { id: 'p.transaction_id', created_at: 'p.created_at', amount: 'p.amount', status: 'p.status' },
          { field: 'created_at', order: 'desc' },
          'p.transaction_id',
        );
        return sendPage(reply, 'payments', params, result);
      },
    });

    guarded(app, db, config, {
      method: 'POST',
      url: '/admin/api/payments/:id/settle',
      permission: ['payments', 'update'],
      devOnly: true,
      async handler({ params, body, staff }) {
        const parsed = settling.safeParse(body);
        if (!parsed.success) throw badRequest('"status" must be "paid" or "failed"');
        // The result separates two refusals: no payment means the id is unknown, and a payment
        // without a change means it could not be settled now, so the answer names its present
        // status.
        const result = await simulator.settle(db, params.id!, parsed.data.status);
        if (!result.payment) throw notFound('payment');
        if (!result.changed) throw conflict(`The payment is already ${result.payment.status}`);
        // Reached only when the simulator reports a change, so refused attempts leave no entry
        // here.
        await audit(db, staff, {
          action: `settle: ${parsed.data.status}`,
          resource: 'payments',
          recordId: params.id!,
          before: { status: 'pending' },
          after: { status: result.payment.status },
        });
        return { id: params.id, status: result.payment.status };
      },
    });

    guarded(app, db, config, {
      method: 'GET',
      url: '/admin/api/audit',
      permission: ['audit', 'list'],
      async handler({ query, reply }) {
        const params = listParams(query);
        // Read-only: entries are written by the audit calls of the other routes, and no route here
        // changes or deletes one.
        let q = any
          .selectFrom('staff_audit as a')
          .select([
            'a.audit_id as id',
            'a.staff_email',
            'a.at',
            'a.action',
            'a.resource',
            'a.record_id',
            'a.reason',
            'a.before',
            'a.after',
          ]);
        const ids = idsFilter(params.filter);
        // Audit ids are numeric, unlike the text ids of the other lists here, hence Number in
        // place of String.
        if (ids) q = q.where('a.audit_id', 'in', ids.length ? ids.map(Number) : [0]);
        // Exact matches on a fixed set of columns; resource and record_id together give the
        // history of one record.
        for (const key of ['resource', 'record_id', 'staff_email'] as const) {
          const v = textFilter(params.filter, key);
          if (v) q = q.where(`a.${key}`, '=', v);
        }
        // Sorted by id descending unless asked otherwise, which puts the latest entries first
        // without relying on their times being distinct.
        const result = await page(
          any,
          q,
          params,
          { id: 'a.audit_id', at: 'a.at' },
          { field: 'id', order: 'desc' },
          'a.audit_id',
        );
        return sendPage(reply, 'audit', params, result);
      },
    });
  };
}
