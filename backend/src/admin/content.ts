/*
 * Builds the staff API for editing content from a list of resource descriptions: every description
 * gets a list, a read, a create, an update and a delete route, registered through guarded. Input
 * is checked by zod schemas, then a write runs in one transaction that changes the main row,
 * replaces child lists and sidecar columns, reads the whole record back and records the audit
 * entry. The same read supplies the answer and the audit's before and after states. Constraint
 * errors leave the transaction and become 409 answers. Table and column names come straight from
 * the descriptions, so a description and its database table must change together.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { z } from 'zod/v4';
import type { Config } from '../config';
import type { Db } from '../db';
import { lockKey, type AnyDb } from '../db/dialect';
import { inTransaction } from '../db/transaction';
import { audit } from './audit';
import { badRequest, conflict, guarded, notFound } from './http';
import type { Resource } from './permissions';
import { idsFilter, listParams, page, searchIn, sendPage, textFilter } from './rest';

/**
 * The content staff edit (catalogue, videos, articles, streaming, shop): each resource is one table
 * with the columns a form shows, plus child lists kept in their own tables (a car's photos).
 * Every write is checked against the resource's schema, audited, and seen by the app's next request.
 */

const text = (max = 200) => z.string().trim().max(max);
/**
 * Trimming comes before the length check, so a value of spaces only is refused as empty. The upper
 * limit also counts the trimmed text.
 */
const required = (max = 200) => z.string().trim().min(1, 'must not be empty').max(max);
/**
 * Fractions are accepted here, unlike in whole; zero is allowed and negative numbers are refused.
 */
const amount = (max = 1e12) => z.number().min(0).max(max);
const whole = (min = 0, max = 1e9) => z.number().int().min(min).max(max);
/**
 * Takes true, false, 1 or 0 and hands on 1 or 0, so the column holds a number whichever form was
 * sent. Other numbers, such as 2, are refused.
 */
const flag = z.union([z.boolean(), z.number().int().min(0).max(1)]).transform((v) => (v === true || v === 1 ? 1 : 0));
/** A picture or document: a path on this backend ("/media/…") or an http(s) address. */
const link = (max = 500) =>
  z
    .string()
    .trim()
    .max(max)
    .refine(
      (v) => v === '' || v.startsWith('/') || /^https?:\/\/\S+$/.test(v),
      'must be a path on this server or an http(s) address',
    );
/**
 * The time needs a zone: "2024-05-01T10:00:00Z" and "2024-05-01T10:00:00+03:00" pass, the same
 * text without Z or an offset does not.
 */
const isoTime = z.iso.datetime({ offset: true });
/**
 * Null is a value of its own here, so an update can send null to clear the column, while leaving
 * the key out keeps what is stored.
 */
const nullableWhole = z.number().int().min(0).max(1e6).nullable();

/**
 * A list of rows owned by one parent record. The list has no routes of its own: it is read with
 * the parent and replaced as a whole when the parent is written.
 */
interface Child {
  key: string;
  table: string;
  /** The child's column holding the parent's id. */
  parent: string;
  /**
   * Checks one entry on writing, and its keys also decide which columns are returned on reading. A
   * column missing here would be lost at the next save, because the rows are deleted and inserted
   * again from these keys.
   */
  item: z.ZodObject;
  /** A column numbered 0, 1, … in list order. */
  position?: string;
}

/**
 * Everything the routes need to know about one resource. The generic handlers contain no case for
 * a particular resource, so a difference between resources has to be expressed here.
 */
export interface ContentResource {
  /**
   * Used as the last part of the route's address, as the resource name in the audit entry and,
   * without a final "s", in the 404 message.
   */
  name: string;
  permission: Resource;
  table: string;
  id: string;
  /** How a new record gets its id: a random text with this prefix, the next number, or the database's. */
  newId: { prefix: string } | 'next' | 'database';
  /**
   * Both the validation and the list of columns an update may change. A column left out, such as
   * the id, is ignored when an update sends it.
   */
  fields: Record<string, z.ZodType>;
  /** Columns given when a create leaves them out (a position at the end of the list). */
  defaults?: Record<string, (db: AnyDb) => Promise<unknown>>;
  search: readonly string[];
  /**
   * Columns a list request may filter on by equality. The handler reads no other column filters
   * than these, apart from the ids and the search text.
   */
  filters?: readonly string[];
  /**
   * Columns the list may be ordered by; the id column is added to them when the routes are built.
   */
  sortable: readonly string[];
  defaultSort: { field: string; order: 'asc' | 'desc' };
  children?: readonly Child[];
  /** Columns kept one-to-one in a table of their own (a product's own picture and sheets); "" when none. */
  sidecar?: { table: string; parent: string; fields: Record<string, z.ZodType<string>> };
}

/**
 * Returns a function that reads the highest value and adds one: with 7 as the highest it gives 8.
 * An empty table has a null maximum, which becomes -1 and so gives 0. Number also covers a driver
 * that returns the maximum as text.
 */
const nextPosition =
  (table: string, column = 'position') =>
  async (db: AnyDb) => {
    const row = await db
      .selectFrom(table)
      .select(sql<number | null>`max(${sql.ref(column)})`.as('m'))
      .executeTakeFirst();
    return Number(row?.m ?? -1) + 1;
  };

/**
 * The link rule alone accepts an empty text, so the pipe adds a second check that refuses a photo
 * without an address. The order of photos is kept in the position column.
 */
const photos = (table: string, parent: string): Child => ({
  key: 'photos',
  table,
  parent,
  position: 'position',
  item: z.object({ media_url: link().pipe(z.string().min(1, 'must not be empty')) }),
});

/**
 * Each entry creates a full set of routes when the server starts. Entries whose newId is "next" or
 * "database" have numeric ids, and idOf relies on that.
 */
export const contentResources: readonly ContentResource[] = [
  {
    name: 'makes',
    permission: 'catalogue',
    table: 'makes',
    id: 'make_id',
    newId: { prefix: 'mk' },
    fields: { make_name: required(60) },
    search: ['make_name'],
    sortable: ['make_name'],
    defaultSort: { field: 'make_name', order: 'asc' },
  },
  {
    name: 'car_types',
    permission: 'catalogue',
    table: 'car_types',
    id: 'type_id',
    newId: { prefix: 'ty' },
    fields: { type_name: required(60) },
    search: ['type_name'],
    sortable: ['type_name'],
    defaultSort: { field: 'type_name', order: 'asc' },
  },
  {
    name: 'cars',
    permission: 'catalogue',
    table: 'cars',
    id: 'car_id',
    newId: { prefix: 'car' },
    fields: {
      car_name: required(100),
      model: required(60),
      make_id: required(100),
      type_id: required(100),
      engine_cc: required(20),
      fuel_consumption: text(40),
      production_start: text(10),
      production_end: text(10),
      // Millions of TZS, as the catalogue shows them.
      min_price: amount(1e6),
      max_price: amount(1e6),
      min_duty: amount(1e6),
      max_duty: amount(1e6),
      max_speed: whole(0, 500),
      passenger_capacity: text(10),
      description: text(20_000),
      position: whole(),
    },
    defaults: { position: nextPosition('cars') },
    search: ['car_name', 'model'],
    filters: ['make_id', 'type_id'],
    sortable: ['car_name', 'position', 'min_price'],
    defaultSort: { field: 'position', order: 'asc' },
    children: [
      photos('car_medias', 'car_id'),
      {
        key: 'spares',
        table: 'car_spares',
        parent: 'car_id',
        item: z.object({ spare_id: required(100), min_price: amount(), max_price: amount() }),
      },
    ],
  },
  {
    name: 'spares',
    permission: 'catalogue',
    table: 'spares',
    id: 'spare_id',
    newId: { prefix: 'sp' },
    fields: { spare_name: required(100) },
    search: ['spare_name'],
    sortable: ['spare_name'],
    defaultSort: { field: 'spare_name', order: 'asc' },
  },
  {
    name: 'suppliers',
    permission: 'catalogue',
    table: 'suppliers',
    id: 'supplier_id',
    newId: { prefix: 'su' },
    fields: { name: required(100), address: text(200), phone_number: text(40), position: whole() },
    defaults: { position: nextPosition('suppliers') },
    search: ['name', 'address'],
    sortable: ['name', 'position'],
    defaultSort: { field: 'position', order: 'asc' },
    children: [
      {
        key: 'coverages',
        table: 'supplier_coverages',
        parent: 'supplier_id',
        item: z.object({ make_id: required(100), coverage: z.number().min(0).max(1) }),
      },
    ],
  },
  {
    name: 'video_makes',
    permission: 'videos',
    table: 'video_makes',
    id: 'make_id',
    newId: { prefix: 'mk' },
    fields: { make_name: required(60), position: whole() },
    defaults: { position: nextPosition('video_makes') },
    search: ['make_name'],
    sortable: ['make_name', 'position'],
    defaultSort: { field: 'position', order: 'asc' },
  },
  {
    name: 'videos',
    permission: 'videos',
    table: 'videos',
    id: 'video_id',
    newId: { prefix: 'vd' },
    fields: {
      make_id: required(100),
      video_url: link().pipe(z.string().min(1, 'must not be empty')),
      video_title: required(200),
      video_description: text(5000),
      video_duration: text(20),
      registered: isoTime,
      trending: nullableWhole,
    },
    defaults: { registered: async () => new Date().toISOString(), trending: async () => null },
    search: ['video_title'],
    filters: ['make_id'],
    sortable: ['video_title', 'registered', 'trending'],
    defaultSort: { field: 'registered', order: 'desc' },
  },
  {
    name: 'articles',
    permission: 'articles',
    table: 'articles',
    id: 'article_id',
    newId: 'next',
    fields: { car_name: required(100), content: required(50_000), registered: isoTime, featured: nullableWhole },
    defaults: { registered: async () => new Date().toISOString(), featured: async () => null },
    search: ['car_name', 'content'],
    sortable: ['car_name', 'registered', 'featured'],
    defaultSort: { field: 'registered', order: 'desc' },
    children: [photos('article_car_medias', 'article_id')],
  },
  {
    name: 'genres',
    permission: 'streaming',
    table: 'stream_genres',
    id: 'genre_id',
    newId: 'next',
    fields: { genre_name: required(60), position: whole() },
    defaults: { position: nextPosition('stream_genres') },
    search: ['genre_name'],
    sortable: ['genre_name', 'position'],
    defaultSort: { field: 'position', order: 'asc' },
  },
  {
    name: 'series',
    permission: 'streaming',
    table: 'stream_series',
    id: 'series_id',
    newId: { prefix: 'se' },
    fields: {
      genre_id: whole(),
      series_name: required(100),
      description: text(5000),
      cover_path: link(),
      trailer_url: link(),
      featured: flag,
      position: whole(),
    },
    defaults: { position: nextPosition('stream_series'), featured: async () => 0 },
    search: ['series_name'],
    filters: ['genre_id'],
    sortable: ['series_name', 'position'],
    defaultSort: { field: 'position', order: 'asc' },
  },
  {
    name: 'episodes',
    permission: 'streaming',
    table: 'stream_episodes',
    id: 'episode_id',
    newId: 'database',
    fields: {
      series_id: required(100),
      position: whole(),
      episode_name: required(100),
      running_time: text(20),
      description: text(5000),
      cover_path: link(),
      content_url: link().pipe(z.string().min(1, 'must not be empty')),
    },
    search: ['episode_name'],
    filters: ['series_id'],
    sortable: ['episode_name', 'position', 'series_id'],
    defaultSort: { field: 'position', order: 'asc' },
  },
  {
    name: 'showroom',
    permission: 'catalogue',
    table: 'ford_cars',
    id: 'car_id',
    newId: 'database',
    fields: {
      position: whole(),
      brand: required(40),
      model: required(60),
      year: whole(1950, 2100),
      body_type: required(40),
      image_path: link(),
      acceleration: text(40),
      engine: text(60),
      drive: text(40),
      consumption: text(40),
      ground_clearance: text(40),
      warranty: text(60),
      towing_capacity: text(40),
      max_torque: text(40),
    },
    defaults: { position: nextPosition('ford_cars'), slides: async () => '[]' },
    search: ['model', 'body_type'],
    sortable: ['model', 'position', 'year'],
    defaultSort: { field: 'position', order: 'asc' },
  },
  {
    name: 'shop_categories',
    permission: 'products',
    table: 'shop_categories',
    id: 'category_id',
    newId: { prefix: 'cat' },
    fields: { name: required(60), position: whole() },
    defaults: { position: nextPosition('shop_categories') },
    search: ['name'],
    sortable: ['name', 'position'],
    defaultSort: { field: 'position', order: 'asc' },
  },
  {
    name: 'shop_suppliers',
    permission: 'products',
    table: 'shop_suppliers',
    id: 'supplier_id',
    newId: { prefix: 'sup' },
    fields: { name: required(100) },
    search: ['name'],
    sortable: ['name'],
    defaultSort: { field: 'name', order: 'asc' },
  },
  {
    name: 'products',
    permission: 'products',
    table: 'shop_products',
    id: 'product_id',
    newId: 'next',
    fields: {
      reference: required(40),
      name: required(100),
      content: text(40),
      description: text(5000),
      category_id: required(100),
      unit_price: amount(1e9),
      stock_type: z.enum(['oil', 'gas']),
      has_crate: flag,
      supplier_id: required(100),
      position: whole(),
    },
    defaults: { position: nextPosition('shop_products') },
    search: ['name', 'reference'],
    filters: ['category_id', 'supplier_id'],
    sortable: ['name', 'position', 'unit_price', 'reference'],
    defaultSort: { field: 'position', order: 'asc' },
    sidecar: {
      table: 'product_media',
      parent: 'product_id',
      fields: { image_path: link(), information_pdf: link(), safety_pdf: link() },
    },
  },
];

/**
 * Joins at most three problems into one message, so a badly filled form doesn't produce an endless
 * text. A nested path is joined with dots: an empty address in the third photo reads
 * "2.media_url": must not be empty. A problem with no path is reported against the record as a
 * whole.
 */
function describe(error: z.ZodError): string {
  return error.issues
    .slice(0, 3)
    .map((i) => `${i.path.length ? `"${i.path.map(String).join('.')}"` : 'The record'}: ${i.message}`)
    .join('; ');
}

/** SQLite and PostgreSQL name a broken reference or a taken unique value differently. */
export function constraintProblem(error: unknown): string | null {
  const e = error as { code?: string; message?: string };
  // Codes are compared as text. An error without a code gives an empty text, matches neither group
  // and ends as null, which tells the caller that this is not a constraint problem.
  const code = String(e?.code ?? '');
  if (code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY')
    return 'Refused: the record names another record that does not exist, or other records still use it';
  if (code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY')
    return 'Refused: another record already has this value';
  return null;
}

/** Runs a write; a database constraint becomes a 409 the form can show. */
export async function constrained<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection leave this function
    // without passing through the catch below.
    return await work();
  } catch (error) {
    const problem = constraintProblem(error);
    // Only recognised constraint errors are replaced. Others, including an HttpError thrown inside
    // the work for a missing record or a bad child list, go on unchanged with their own status.
    if (problem) throw conflict(problem);
    throw error;
  }
}

/**
 * Converts the id from the address to the type of the id column. For a numeric id, text that is
 * not one to twelve digits is answered as not found before it reaches the database; twelve digits
 * still fit a JavaScript number exactly. Prefixed ids stay text.
 */
function idOf(r: ContentResource, raw: string): string | number {
  if (r.newId === 'next' || r.newId === 'database') {
    if (!/^\d{1,12}$/.test(raw)) throw notFound(r.name.replace(/s$/, ''));
    return Number(raw);
  }
  return raw;
}

/**
 * Completes a main row with its child lists and sidecar columns, and repeats the key under the
 * common name id, so the client can treat all resources alike.
 */
async function withChildren(db: AnyDb, r: ContentResource, row: Record<string, unknown>) {
  const out: Record<string, unknown> = { id: row[r.id], ...row };
  for (const child of r.children ?? []) {
    let q = db.selectFrom(child.table).selectAll().where(child.parent, '=', row[r.id]);
    // Only a list with a position column has a defined order; others come back in whatever order
    // the database gives.
    if (child.position) q = q.orderBy(child.position);
    const items = (await q.execute()) as Record<string, unknown>[];
    // Keeps just the keys of the item schema, which drops the parent id and the position. The list
    // then has the same shape that writeChildren accepts, so a form can send back what it
    // received.
    out[child.key] = items.map((item) => {
      const kept: Record<string, unknown> = {};
      for (const key of Object.keys(child.item.shape)) kept[key] = item[key];
      return kept;
    });
  }
  if (r.sidecar) {
    const side = (await db
      .selectFrom(r.sidecar.table)
      .selectAll()
      .where(r.sidecar.parent, '=', row[r.id])
      .executeTakeFirst()) as Record<string, unknown> | undefined;
    // A record without a sidecar row reads as empty texts. This matches writeChildren, which
    // stores no row when every sidecar column is empty.
    for (const key of Object.keys(r.sidecar.fields)) out[key] = side?.[key] ?? '';
  }
  return out;
}

/**
 * Takes the connection as an argument so that a write can pass its transaction and read its own
 * uncommitted changes. Gives undefined when no row has the id; the callers turn that into a 404.
 */
async function readOne(db: AnyDb, r: ContentResource, id: string | number) {
  const row = (await db.selectFrom(r.table).selectAll().where(r.id, '=', id).executeTakeFirst()) as
    Record<string, unknown> | undefined;
  return row ? withChildren(db, r, row) : undefined;
}

/**
 * Replaces child lists and merges sidecar columns from the raw request body. The parent row must
 * already exist, and the call belongs inside a transaction, because old rows are deleted before
 * new ones are inserted and a later list may still fail its check.
 */
async function writeChildren(db: AnyDb, r: ContentResource, id: string | number, body: Record<string, unknown>) {
  for (const child of r.children ?? []) {
    // A key that is absent leaves the stored list alone, while null or an empty list clears it. An
    // update of the name alone therefore keeps the photos.
    if (!(child.key in body)) continue;
    const given = body[child.key] ?? [];
    const parsed = z.array(child.item).max(100).safeParse(given);
    if (!parsed.success) throw badRequest(`"${child.key}": ${describe(parsed.error)}`);
    await db.deleteFrom(child.table).where(child.parent, '=', id).execute();
    // The deletion above has already emptied the list, and an insert without rows is not valid
    // SQL.
    if (parsed.data.length === 0) continue;
    // The position is the index in the list sent, so three photos get 0, 1 and 2, and reordering
    // them means sending the list in its new order. The parent id is set after the item's own
    // values and wins over them.
    await db
      .insertInto(child.table)
      .values(
        parsed.data.map((item, i) => ({
          ...item,
          [child.parent]: id,
          ...(child.position ? { [child.position]: i } : {}),
        })),
      )
      .execute();
  }
  if (r.sidecar) {
    const keys = Object.keys(r.sidecar.fields).filter((k) => k in body);
    // Leaves the whole function, which is fine while the sidecar is its last step; anything added
    // after this block would be skipped for such requests.
    if (keys.length === 0) return;
    // Only the keys that were sent are checked, and null counts as an empty text, so a form can
    // clear a document with either.
    const parsed = z
      .object(r.sidecar.fields)
      .partial()
      .safeParse(Object.fromEntries(keys.map((k) => [k, body[k] ?? ''])));
    if (!parsed.success) throw badRequest(describe(parsed.error));
    // The stored row is read first because it is about to be deleted and written anew. Sending
    // only image_path must keep the two PDF columns, so the new values are laid over the old ones.
    const current = (await db
      .selectFrom(r.sidecar.table)
      .selectAll()
      .where(r.sidecar.parent, '=', id)
      .executeTakeFirst()) as Record<string, unknown> | undefined;
    const row = {
      ...Object.fromEntries(Object.keys(r.sidecar.fields).map((k) => [k, current?.[k] ?? ''])),
      ...parsed.data,
    };
    await db.deleteFrom(r.sidecar.table).where(r.sidecar.parent, '=', id).execute();
    // Clearing the last filled column leaves no row at all, instead of a row of empty texts.
    if (Object.values(row).some((v) => v !== ''))
      await db
        .insertInto(r.sidecar.table)
        .values({ ...row, [r.sidecar.parent]: id })
        .execute();
  }
}

export function contentRoutes(db: Db, config: Config) {
  // The tables are chosen by name at run time, which the typed schema cannot express; this looser
  // type allows it. The typed db is still what guarded and inTransaction receive.
  const any = db as unknown as AnyDb;
  return async function routes(app: FastifyInstance) {
    for (const r of contentResources) {
      const base = `/admin/api/${r.name}`;
      // Unknown keys in a body are dropped by this schema, not refused, so child lists may travel
      // in the same body and are checked separately by writeChildren.
      const schema = z.object(r.fields);
      // Maps each sort name to its column, here the same word, and then adds "id" as a second name
      // for the key column, matching the id that every returned row carries.
      const sortable = Object.fromEntries([...r.sortable, r.id].map((f) => [f, f]));
      sortable.id = r.id;

      guarded(app, db, config, {
        method: 'GET',
        url: base,
        permission: [r.permission, 'list'],
        async handler({ query, reply }) {
          const params = listParams(query);
          let q = any.selectFrom(r.table).selectAll();
          const ids = idsFilter(params.filter);
          if (ids) q = q.where(r.id, 'in', ids.length ? ids : ['']);
          const search = textFilter(params.filter, 'q');
          if (search) q = q.where(searchIn(r.search, search));
          // Filter values arrive as text. A plain number field is converted, so genre_id "3" is
          // compared as 3, while make_id stays text. A nullable number would not pass this
          // instanceof test and would be compared as text.
          for (const key of r.filters ?? []) {
            const v = textFilter(params.filter, key);
            if (v !== null)
              q = q.where(
                key,
                '=',
                typeof r.fields[key] === 'object' && r.fields[key] instanceof z.ZodNumber ? Number(v) : v,
              );
          }
          const result = await page(any, q, params, sortable, r.defaultSort, r.id);
          // List rows hold the main table's columns and the id only; child lists and sidecar
          // columns come with the single read.
          return sendPage(reply, r.name, params, {
            ...result,
            rows: result.rows.map((row) => ({ id: row[r.id], ...row })),
          });
        },
      });

      guarded(app, db, config, {
        method: 'GET',
        url: `${base}/:id`,
        permission: [r.permission, 'list'],
        async handler({ params }) {
          const found = await readOne(any, r, idOf(r, params.id!));
          if (!found) throw notFound(r.name.replace(/s$/, ''));
          return found;
        },
      });

      guarded(app, db, config, {
        method: 'POST',
        url: base,
        permission: [r.permission, 'create'],
        async handler({ body, staff }) {
          // Works on a copy, so body still holds exactly what was sent when writeChildren looks
          // for its keys.
          const filled: Record<string, unknown> = { ...body };
          // Defaults go in before validation, because the schema requires every field. Missing,
          // null and empty values are filled, but 0 is kept: a car sent without a position, where
          // the highest is 41, gets 42, while position 0 stays 0.
          for (const [key, make] of Object.entries(r.defaults ?? {}))
            if (filled[key] === undefined || filled[key] === null || filled[key] === '') filled[key] = await make(any);
          const parsed = schema.safeParse(filled);
          if (!parsed.success) throw badRequest(describe(parsed.error));
          const values: Record<string, unknown> = { ...parsed.data };
          for (const key of Object.keys(r.defaults ?? {})) if (!(key in values)) values[key] = filled[key];
          return constrained(() =>
            inTransaction(db, async (trx) => {
              const t = trx as unknown as AnyDb;
              let id: string | number;
              // Eight random bytes give sixteen hex digits, so a make's id is "mk-" followed by
              // sixteen characters.
              if (typeof r.newId === 'object') id = `${r.newId.prefix}-${randomBytes(8).toString('hex')}`;
              else if (r.newId === 'next') {
                // Taken before the highest id is read: two creates that both read 41 would
                // otherwise both choose 42.
                await lockKey(t, `new-id:${r.table}`);
                id = (await nextPosition(r.table, r.id)(t)) as number;
                // An empty table gives 0 from nextPosition; numbering starts at 1.
                if (id < 1) id = 1;
              } else id = -1;
              // The value -1 marks an id the database assigns. The other two branches cannot
              // produce it: one gives text, the other at least 1.
              if (id === -1) {
                // The inserted row is returned because its id is needed for the child lists, the
                // read and the audit entry.
                const inserted = (await t
                  .insertInto(r.table)
                  .values(values)
                  .returningAll()
                  .executeTakeFirstOrThrow()) as Record<string, unknown>;
                id = inserted[r.id] as number;
              } else
                await t
                  .insertInto(r.table)
                  .values({ ...values, [r.id]: id })
                  .execute();
              // Runs after the parent insert so the child rows can refer to it. A bad list is
              // discovered only here, which is one reason the insert and this step share a
              // transaction.
              await writeChildren(t, r, id, body);
              // Read back from the transaction instead of built from the input, so the answer and
              // the audit entry show what was stored, including child lists.
              const after = await readOne(t, r, id);
              await audit(trx, staff, { action: 'create', resource: r.name, recordId: id, before: null, after });
              return after;
            }),
          );
        },
      });

      guarded(app, db, config, {
        method: 'PUT',
        url: `${base}/:id`,
        permission: [r.permission, 'update'],
        async handler({ body, params, staff }) {
          const id = idOf(r, params.id!);
          const given = Object.fromEntries(Object.entries(body).filter(([k]) => k in r.fields));
          // With partial, fields left out keep their stored values. Defaults are not applied on an
          // update, so an empty position is refused here, not filled in.
          const parsed = schema.partial().safeParse(given);
          if (!parsed.success) throw badRequest(describe(parsed.error));
          return constrained(() =>
            inTransaction(db, async (trx) => {
              const t = trx as unknown as AnyDb;
              const before = await readOne(t, r, id);
              if (!before) throw notFound(r.name.replace(/s$/, ''));
              // A body with only child lists, such as new photos, leaves nothing to set, and an
              // update without columns is not valid SQL.
              if (Object.keys(parsed.data).length)
                await t.updateTable(r.table).set(parsed.data).where(r.id, '=', id).execute();
              await writeChildren(t, r, id, body);
              const after = await readOne(t, r, id);
              await audit(trx, staff, { action: 'update', resource: r.name, recordId: id, before, after });
              return after;
            }),
          );
        },
      });

      guarded(app, db, config, {
        method: 'DELETE',
        url: `${base}/:id`,
        permission: [r.permission, 'delete'],
        async handler({ params, staff }) {
          const id = idOf(r, params.id!);
          return constrained(() =>
            inTransaction(db, async (trx) => {
              const t = trx as unknown as AnyDb;
              // Read before anything is removed: the audit entry and the answer both need the
              // complete record, with its child lists.
              const before = await readOne(t, r, id);
              if (!before) throw notFound(r.name.replace(/s$/, ''));
              // Rows that belong to the record go first, so they cannot block the deletion of the
              // parent through a foreign key. References from other resources are not removed; if
              // the database refuses because of one, constrained answers 409.
              for (const child of r.children ?? [])
                await t.deleteFrom(child.table).where(child.parent, '=', id).execute();
              if (r.sidecar) await t.deleteFrom(r.sidecar.table).where(r.sidecar.parent, '=', id).execute();
              await t.deleteFrom(r.table).where(r.id, '=', id).execute();
              await audit(trx, staff, { action: 'delete', resource: r.name, recordId: id, before, after: null });
              return before;
            }),
          );
        },
      });
    }
  };
}
