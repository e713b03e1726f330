/*
 * Serves the back office's quote requests and the quotations that answer them. Two shared query
 * builders, one rooted in the requests and one in the quotations, supply both the list and the
 * single-record routes, so a record has the same base columns in either view. Lists take paging,
 * sorting and filters from the helpers in `rest`. Creating a quotation is the one write: the body
 * is validated first, then the lookups, the inserts, the user's notice and the audit entry run in
 * order on one transaction handle. A quotation may answer a request or go directly to a user.
 */
import { randomBytes, randomInt } from 'node:crypto';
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

/** What the quotation page shows of a car that is no listing. */
const quotedCar = z.object({
  make: z.string().trim().min(1).max(60),
  mode: z.string().trim().min(1).max(60),
  year: z.number().int().min(1950).max(2100),
  engine_capacity: z.number().min(0).max(20_000),
  millage: z.number().min(0).max(3_000_000),
  fuel_type: z.string().trim().max(40).default(''),
  seat_number: z.string().trim().max(10).default(''),
  door_number: z.string().trim().max(10).default(''),
  drive_type: z.string().trim().max(40).default(''),
  transmission: z.string().trim().max(40).default(''),
  color: z.string().trim().max(40).default(''),
  interior_color: z.string().trim().max(40).default(''),
  images: z
    .array(
      z
        .string()
        .trim()
        .refine((v) => v.startsWith('/') || /^https?:\/\/\S+$/.test(v), 'must be a path or an http(s) address'),
    )
    .max(20)
    .default([]),
});

/**
 * Two rules span the fields. Exactly one of `inventory_id` and `car` must be given: both add up to
 * 2 and neither to 0, and each is refused. At least one of `user_id` and `request_id` must be
 * given; both are accepted here, and the handler then checks that they agree. The later non-null
 * assertions on `q.car` and `userId` rest on these rules.
 */
const newQuotation = z
  .object({
    user_id: z.string().trim().min(1).max(100).optional(),
    request_id: z.number().int().positive().optional(),
    inventory_id: z.string().trim().min(1).max(100).optional(),
    car: quotedCar.optional(),
    quotation_price: z.number().positive().max(1e12),
  })
  .refine(
    (q) => (q.inventory_id ? 1 : 0) + (q.car ? 1 : 0) === 1,
    'give either a market listing ("inventory_id") or the car ("car")',
  )
  .refine((q) => q.user_id || q.request_id, 'give the user ("user_id") or the quote request ("request_id")');

/** MV-Q-2026-0417: the year and four random digits, as the seeded quotations read. */
const quotationNumber = () => `MV-Q-${new Date().getUTCFullYear()}-${String(randomInt(10_000)).padStart(4, '0')}`;

/**
 * The left joins keep unanswered requests in the result, with null in the `a` and `q` columns; the
 * `answered` filter depends on that null. The inner join means a request whose user row is absent
 * does not appear.
 */
function requests(db: AnyDb) {
  return db
    .selectFrom('showroom_quote_requests as r')
    .innerJoin('users as u', 'u.user_id', 'r.user_id')
    .leftJoin('quote_answers as a', 'a.request_id', 'r.request_id')
    .leftJoin('quotations as q', 'q.quotation_id', 'a.quotation_id')
    .select([
      'r.request_id as id',
      'r.request_id',
      'r.user_id',
      'u.phone',
      'u.email',
      'u.full_name',
      'r.car_id',
      'r.car_name',
      'r.contact',
      'r.status',
      'r.created_at',
      'a.quotation_id',
      'a.answered_at',
      'q.quotation_number',
      'q.quotation_price',
    ]);
}

/**
 * A quotation's car is described either by a listing or by its own `quotation_cars` row, so both
 * are left-joined under separate names. For quotations created below, only the pair for the chosen
 * source can be filled, and the other is null.
 */
function quotations(db: AnyDb) {
  return db
    .selectFrom('quotations as q')
    .innerJoin('users as u', 'u.user_id', 'q.user_id')
    .leftJoin('inventories as i', 'i.inventory_id', 'q.inventory_id')
    .leftJoin('quotation_cars as c', 'c.quotation_id', 'q.quotation_id')
    .select([
      'q.quotation_id as id',
      'q.quotation_id',
      'q.quotation_number',
      'q.quotation_price',
      'q.user_id',
      'u.phone',
      'u.full_name',
      'q.inventory_id',
      'q.created_at',
      'i.make as listing_make',
      'i.mode as listing_mode',
      'c.make as car_make',
      'c.mode as car_mode',
    ]);
}

/**
 * Returns a Fastify plugin closed over `db` and `config`. The `AnyDb` view of the same connection
 * serves the shared query builders and the paging, while single-table reads and the writes keep
 * the typed `db`.
 */
export function quoteRoutes(db: Db, config: Config) {
  const any = db as unknown as AnyDb;
  return async function routes(app: FastifyInstance) {
    guarded(app, db, config, {
      method: 'GET',
      url: '/admin/api/quote_requests',
      permission: ['quotes', 'list'],
      async handler({ query, reply }) {
        const params = listParams(query);
        let q = requests(any);
        const ids = idsFilter(params.filter);
        // Null means no id filter was sent, whereas an empty array means no ids were asked for.
        // The array case still needs a non-empty IN list, so it uses 0, which the positive ids
        // accepted by the create route cannot match.
        if (ids) q = q.where('r.request_id', 'in', ids.length ? ids.map(Number) : [0]);
        // Only the JSON booleans filter here. With the text "true", or without the key, answered
        // and unanswered requests are both listed.
        const answered = params.filter.answered;
        if (answered === true) q = q.where('a.quotation_id', 'is not', null);
        if (answered === false) q = q.where('a.quotation_id', 'is', null);
        const search = textFilter(params.filter, 'q');
        if (search) q = q.where(searchIn(['u.phone', 'u.full_name', 'r.car_name'], search));
        // The map ties the field names a client may sort by to real columns. Another name falls
        // back to newest first, and the request id settles ties so that rows with equal dates keep
        // their order between pages.
        const result = await page(
          any,
          q,
          params,
          { id: 'r.request_id', created_at: 'r.created_at', car_name: 'r.car_name' },
          { field: 'created_at', order: 'desc' },
          'r.request_id',
        );
        return sendPage(reply, 'quote_requests', params, result);
      },
    });

    guarded(app, db, config, {
      method: 'GET',
      url: '/admin/api/quote_requests/:id',
      permission: ['quotes', 'list'],
      async handler({ params }) {
        // Anything but 1 to 12 digits is reported as not found before a query runs. So "12a" never
        // becomes NaN in the condition, and the longest accepted number still fits a JavaScript
        // integer exactly.
        if (!/^\d{1,12}$/.test(params.id!)) throw notFound('quote request');
        const found = await requests(any).where('r.request_id', '=', Number(params.id)).executeTakeFirst();
        if (!found) throw notFound('quote request');
        // The showroom car asked about, to start the quotation from its figures.
        const showroom =
          found.car_id === null
            ? undefined
            : await db
                .selectFrom('ford_cars')
                .selectAll()
                .where('car_id', '=', Number(found.car_id))
                .executeTakeFirst();
        // `showroom_car` is null both when the request names no car and when the car it names is
        // no longer in the table.
        return { ...found, showroom_car: showroom ?? null };
      },
    });

    guarded(app, db, config, {
      method: 'GET',
      url: '/admin/api/quotations',
      permission: ['quotes', 'list'],
      async handler({ query, reply }) {
        const params = listParams(query);
        let q = quotations(any);
        const ids = idsFilter(params.filter);
        // Quotation ids are text, so numbers in the filter are turned into strings. An empty array
        // again gets a one-element list, to keep the IN clause well formed.
        if (ids) q = q.where('q.quotation_id', 'in', ids.length ? ids.map(String) : ['']);
        const user = textFilter(params.filter, 'user_id');
        if (user) q = q.where('q.user_id', '=', user);
        const search = textFilter(params.filter, 'q');
        if (search) q = q.where(searchIn(['q.quotation_number', 'u.phone', 'u.full_name'], search));
        const result = await page(
          any,
          q,
          params,
          { id: 'q.quotation_id', created_at: 'q.created_at', quotation_price: 'q.quotation_price' },
          { field: 'created_at', order: 'desc' },
          'q.quotation_id',
        );
        return sendPage(reply, 'quotations', params, result);
      },
    });

    guarded(app, db, config, {
      method: 'GET',
      url: '/admin/api/quotations/:id',
      permission: ['quotes', 'list'],
      async handler({ params }) {
        // No pattern check is needed as for requests: the id is compared as text, and an unknown
        // one simply finds no row.
        const found = await quotations(any).where('q.quotation_id', '=', params.id!).executeTakeFirst();
        if (!found) throw notFound('quotation');
        return found;
      },
    });

    guarded(app, db, config, {
      method: 'POST',
      url: '/admin/api/quotations',
      permission: ['quotes', 'create'],
      async handler({ body, staff }) {
        // Validation finishes before the transaction opens. A field error is prefixed with its
        // path, such as "car.year: …"; the two cross-field rules have an empty path and are
        // prefixed with "quotation" instead. Several problems are joined with "; ".
        const parsed = newQuotation.safeParse(body);
        if (!parsed.success)
          throw badRequest(
            parsed.error.issues.map((i) => `${i.path.join('.') || 'quotation'}: ${i.message}`).join('; '),
          );
        const q = parsed.data;
        // Everything below must use `trx`, not `db`, so that a throw at any step leaves no
        // quotation without its car, answer, notice or audit entry.
        return inTransaction(db, async (trx) => {
          let userId = q.user_id;
          let carName = '';
          if (q.request_id !== undefined) {
            const request = await trx
              .selectFrom('showroom_quote_requests')
              .selectAll()
              .where('request_id', '=', q.request_id)
              .executeTakeFirst();
            if (!request) throw notFound('quote request');
            // This lookup gives staff a clear conflict message in the ordinary case. It cannot see
            // an answer being written at the same moment; the key on `quote_answers` covers that.
            const answered = await trx
              .selectFrom('quote_answers')
              .select('quotation_id')
              .where('request_id', '=', q.request_id)
              .executeTakeFirst();
            if (answered) throw conflict('This quote request has its quotation already');
            if (userId && userId !== request.user_id)
              throw badRequest('"user_id" is not the user who asked for this quote');
            // The request decides the recipient, so `user_id` may be omitted with `request_id`.
            // Its car name is also taken first, and the `||=` assignments below fill in a name
            // only when this one is empty.
            userId = request.user_id;
            carName = request.car_name;
          }
          // `userId` is set by now: the schema demands a user or a request, and a request has just
          // supplied its own user. The lookup turns an unknown id into a "not found" answer before
          // anything is written.
          const user = await trx
            .selectFrom('users')
            .select('user_id')
            .where('user_id', '=', userId!)
            .executeTakeFirst();
          if (!user) throw notFound('user');
          if (q.inventory_id) {
            const listing = await trx
              .selectFrom('inventories')
              .select(['make', 'mode', 'year'])
              .where('inventory_id', '=', q.inventory_id)
              .executeTakeFirst();
            if (!listing) throw notFound('listing');
            carName ||= `${listing.make} ${listing.mode} ${listing.year}`;
          } else carName ||= `${q.car!.make} ${q.car!.mode} ${q.car!.year}`;
          // Eight random bytes give 16 hex digits, so the id is 19 characters long with its
          // prefix. It is made here because the car, the answer, the notice and the audit entry
          // all carry it.
          const quotationId = `qt-${randomBytes(8).toString('hex')}`;
          const row = {
            quotation_id: quotationId,
            user_id: user.user_id,
            quotation_number: quotationNumber(),
            quotation_price: q.quotation_price,
            inventory_id: q.inventory_id ?? null,
            created_at: new Date().toISOString(),
          };
          await trx.insertInto('quotations').values(row).execute();
          // The list of images is stored as JSON text in one column, so a reader of this table has
          // to parse it.
          if (q.car)
            await trx
              .insertInto('quotation_cars')
              .values({ quotation_id: quotationId, ...q.car, images: JSON.stringify(q.car.images) })
              .execute();
          if (q.request_id !== undefined) {
            // The key makes a second answer to one request fail, however close two staff press.
            await trx
              .insertInto('quote_answers')
              .values({ request_id: q.request_id, quotation_id: quotationId, answered_at: row.created_at })
              .execute();
            // The status repeats what the `quote_answers` row records. The list's `answered`
            // filter reads that row and not the status, so the two must be written together.
            await trx
              .updateTable('showroom_quote_requests')
              .set({ status: 'answered' })
              .where('request_id', '=', q.request_id)
              .execute();
          }
          // Rounding affects only the wording of the notice: 12500000.6 reads "12,500,001 TZS",
          // while the stored price keeps its fraction.
          const price = `${Math.round(q.quotation_price).toLocaleString('en-US')} TZS`;
          await notifyUser(trx, user.user_id, {
            title: 'Your quotation is ready',
            content: `We quote ${price} for the ${carName} you asked about.`,
            type: 'quotation',
            reference: quotationId,
          });
          // One object serves as audit record and as response. Here `car` is the validated input,
          // with its images still an array, and it is null for a quotation on a listing.
          const after = { ...row, car: q.car ?? null, request_id: q.request_id ?? null };
          await audit(trx, staff, {
            action: 'create',
            resource: 'quotations',
            recordId: quotationId,
            before: null,
            after,
          });
          return { id: quotationId, ...after };
        });
      },
    });
  };
}
