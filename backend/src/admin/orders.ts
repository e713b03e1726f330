/*
 * Lets staff list shop orders, open one with its lines and history, and move it to its next
 * status. A table of steps says from which statuses each new status can be reached and what the
 * buyer is told. The status route validates the request, looks up the step, then in one
 * transaction updates the order on condition of its current status, records an event, notifies the
 * buyer and writes the audit. The history in the detail view is read from those events.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod/v4';
import type { Config } from '../config';
import type { Db } from '../db';
import type { AnyDb } from '../db/dialect';
import { inTransaction } from '../db/transaction';
import { audit } from './audit';
import { badRequest, conflict, guarded, notFound } from './http';
import { notifyUser } from './notify';
import { idsFilter, listParams, page, searchIn, sendPage, textFilter } from './rest';

/** The statuses an order moves through after it is paid, and what each step tells the buyer. */
export const orderSteps: Record<
  string,
  { from: readonly string[]; title: string; content: (o: OrderInfo, reason: string) => string }
> = {
  'on transit': {
    from: ['processing'],
    title: 'Your order is on its way',
    content: (o) => `Order # ${o.order_number} from ${o.supplier} is on transit to ${o.address}.`,
  },
  complete: {
    from: ['on transit'],
    title: 'Your order is delivered',
    content: (o) => `Order # ${o.order_number} is complete. Thank you for shopping with MORVANTA.`,
  },
  cancelled: {
    from: ['unpaid', 'processing', 'on transit'],
    title: 'Your order was cancelled',
    // The one text that uses the reason, which is why the handler insists on it for this status. A
    // complete order is absent from the list above and cannot be cancelled.
    content: (o, reason) => `Order # ${o.order_number} was cancelled: ${reason}`,
  },
};

/** The inbox type of order notifications. */
export const ORDER_NOTIFICATION = 'order';

/**
 * What the message texts need from an order. The names match the columns selected in orders(), so
 * the handler can pass a row as it is.
 */
interface OrderInfo {
  order_number: string;
  supplier: string;
  address: string;
}

/**
 * The allowed values must stay equal to the keys of orderSteps, since the handler looks the step
 * up without checking that it exists. "unpaid" and "processing" are not accepted, so staff cannot
 * move an order back to them.
 */
const statusChange = z.object({
  status: z.enum(['on transit', 'complete', 'cancelled']),
  reason: z.string().trim().max(300).default(''),
});

/**
 * Both joins are inner: an order whose user or supplier row is gone drops out of the list and
 * reads as not found in the detail and status routes.
 */
function orders(db: AnyDb) {
  return db
    .selectFrom('shop_orders as o')
    .innerJoin('users as u', 'u.user_id', 'o.user_id')
    .innerJoin('shop_suppliers as s', 's.supplier_id', 'o.supplier_id')
    .select([
      'o.order_id as id',
      'o.order_id',
      'o.order_number',
      'o.user_id',
      'u.phone',
      'u.full_name',
      's.name as supplier',
      'o.address',
      'o.comments',
      'o.latlong',
      'o.order_value',
      'o.delivery_price',
      'o.total',
      'o.status',
      'o.registered',
    ]);
}

/**
 * Anything but 1 to 12 digits, such as "12a" or "-1", is answered as an unknown order before a
 * query runs. The largest accepted value, 999999999999, is well below 2^53, so Number keeps it
 * exact.
 */
const orderId = (raw: string) => {
  if (!/^\d{1,12}$/.test(raw)) throw notFound('order');
  return Number(raw);
};

export function orderRoutes(db: Db, config: Config) {
  const any = db as unknown as AnyDb;
  return async function routes(app: FastifyInstance) {
    guarded(app, db, config, {
      method: 'GET',
      url: '/admin/api/orders',
      permission: ['orders', 'list'],
      async handler({ query, reply }) {
        const params = listParams(query);
        let q = orders(any);
        const ids = idsFilter(params.filter);
        // Ids arrive in the filter but the column is numeric, hence the conversion. An empty list
        // still filters, with a placeholder member.
        if (ids) q = q.where('o.order_id', 'in', ids.length ? ids.map(Number) : [0]);
        const status = textFilter(params.filter, 'status');
        if (status) q = q.where('o.status', '=', status);
        const since = textFilter(params.filter, 'registered_gte');
        if (since) q = q.where('o.registered', '>=', since);
        // The end of the day is taken in UTC, as the Z says. A value that already carries a time
        // is used unchanged.
        const until = textFilter(params.filter, 'registered_lte');
        // A date alone means the whole of that day.
        if (until)
          q = q.where('o.registered', '<=', /^\d{4}-\d{2}-\d{2}$/.test(until) ? `${until}T23:59:59.999Z` : until);
        const user = textFilter(params.filter, 'user_id');
        if (user) q = q.where('o.user_id', '=', user);
        const search = textFilter(params.filter, 'q');
        if (search) q = q.where(searchIn(['o.order_number', 'u.phone', 'u.full_name'], search));
        const result = await page(
          any,
          q,
          params,
          {
            id: 'o.order_id',
            order_number: 'o.order_number',
            registered: 'o.registered',
            total: 'o.total',
            status: 'o.status',
          },
          { field: 'registered', order: 'desc' },
          'o.order_id',
        );
        return sendPage(reply, 'orders', params, result);
      },
    });

    guarded(app, db, config, {
      method: 'GET',
      url: '/admin/api/orders/:id',
      permission: ['orders', 'list'],
      async handler({ params }) {
        const id = orderId(params.id!);
        const order = await orders(any).where('o.order_id', '=', id).executeTakeFirst();
        if (!order) throw notFound('order');
        // Name and content come from the product's present row, while quantity and unit price come
        // from the order's own line.
        const lines = await db
          .selectFrom('shop_order_lines as l')
          .innerJoin('shop_products as p', 'p.product_id', 'l.product_id')
          .select(['l.product_id', 'p.name', 'p.content', 'l.quantity', 'l.unit_price'])
          .where('l.order_id', '=', id)
          .orderBy('l.product_id')
          .execute();
        // Oldest first, so the statuses read as the order went through them.
        const events = await db
          .selectFrom('order_events')
          .select(['from_status', 'to_status', 'reason', 'at', 'staff_id'])
          .where('order_id', '=', id)
          .orderBy('event_id')
          .execute();
        return { ...order, lines, events };
      },
    });

    guarded(app, db, config, {
      method: 'POST',
      url: '/admin/api/orders/:id/status',
      permission: ['orders', 'update'],
      async handler({ params, body, staff }) {
        const id = orderId(params.id!);
        const parsed = statusChange.safeParse(body);
        if (!parsed.success) throw badRequest('"status" must be "on transit", "complete" or "cancelled"');
        const { status, reason } = parsed.data;
        // The reason was trimmed by the schema, so blanks alone count as none. For the other two
        // statuses it may stay empty.
        if (status === 'cancelled' && reason === '')
          throw badRequest('Give the reason for cancelling: the buyer reads it');
        const step = orderSteps[status]!;
        return inTransaction(db, async (trx) => {
          // Kept for the not-found answer, the event's from_status, the message and the audit; it
          // does not decide whether the move is allowed, the update below does.
          const before = await orders(trx as unknown as AnyDb)
            .where('o.order_id', '=', id)
            .executeTakeFirst();
          if (!before) throw notFound('order');
          // One statement moves it only from where it was: two staff pressing at once move it once.
          const moved = await trx
            .updateTable('shop_orders')
            .set({ status })
            .where('order_id', '=', id)
            .where('status', 'in', [...step.from])
            .executeTakeFirst();
          // Kysely reports the count as a bigint, so it is converted before comparing. Cancelling
          // a "complete" order updates 0 rows and is refused with: only from "unpaid" or
          // "processing" or "on transit". Throwing here comes before the event and the
          // notification, so neither is written.
          if (Number(moved.numUpdatedRows) !== 1)
            throw conflict(
              `An order that is "${before.status}" cannot become "${status}" (only from ${step.from.map((s) => `"${s}"`).join(' or ')})`,
            );
          const at = new Date().toISOString();
          await trx
            .insertInto('order_events')
            .values({
              order_id: id,
              from_status: before.status,
              to_status: status,
              reason,
              staff_id: staff.staffId,
              at,
            })
            .execute();
          // The reference is the order number the buyer knows, or the id as text when there is
          // none.
          await notifyUser(trx, before.user_id, {
            title: step.title,
            content: step.content(before, reason),
            type: ORDER_NOTIFICATION,
            reference: before.order_number ?? String(id),
          });
          // The update set just the status, so the new state is built from the earlier row without
          // another read.
          const after = { ...before, status };
          await audit(trx, staff, {
            action: `status: ${status}`,
            resource: 'orders',
            recordId: id,
            reason,
            before,
            after,
          });
          return after;
        });
      },
    });
  };
}
