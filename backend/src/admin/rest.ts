import { sql, type SelectQueryBuilder } from 'kysely';
import type { FastifyReply } from 'fastify';
import type { AnyDb } from '../db/dialect';
import { badRequest } from './http';

/** What a list request of the back office asks: `?sort=["f","ASC"]&range=[0,24]&filter={...}`. */
export interface ListParams {
  sort: { field: string; order: 'asc' | 'desc' } | null;
  start: number;
  end: number;
  filter: Record<string, unknown>;
}

const MAX_PAGE = 500;

function parsed(text: string | undefined, name: string): unknown {
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw badRequest(`"${name}" must be JSON`);
  }
}

export function listParams(query: Record<string, string | undefined>): ListParams {
  const sort = parsed(query.sort, 'sort');
  const range = parsed(query.range, 'range');
  const filter = parsed(query.filter, 'filter') ?? {};
  let s: ListParams['sort'] = null;
  if (sort !== undefined) {
    if (!Array.isArray(sort) || typeof sort[0] !== 'string' || !['ASC', 'DESC'].includes(String(sort[1]).toUpperCase()))
      throw badRequest('"sort" must be ["field", "ASC" or "DESC"]');
    s = { field: sort[0], order: String(sort[1]).toLowerCase() as 'asc' | 'desc' };
  }
  let start = 0;
  let end = 24;
  if (range !== undefined) {
    if (
      !Array.isArray(range) ||
      !Number.isSafeInteger(range[0]) ||
      !Number.isSafeInteger(range[1]) ||
      range[0] < 0 ||
      range[1] < range[0]
    )
      throw badRequest('"range" must be [first, last], two whole numbers');
    start = range[0] as number;
    end = Math.min(range[1] as number, start + MAX_PAGE - 1);
  }
  if (typeof filter !== 'object' || filter === null || Array.isArray(filter))
    throw badRequest('"filter" must be a JSON object');
  return { sort: s, start, end, filter: filter as Record<string, unknown> };
}

/** A text filter as a LIKE pattern that matches it literally, anywhere, whatever the case. */
export const containing = (text: string) => `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** `lower(column) LIKE pattern` for any of the columns: the "q" search of a list. */
export function searchIn(columns: readonly string[], text: string) {
  const pattern = containing(text.slice(0, 100));
  return sql<boolean>`(${sql.join(
    columns.map((c) => sql`lower(cast(${sql.ref(c)} as text)) LIKE ${pattern} ESCAPE '\\'`),
    sql` OR `,
  )})`;
}

/* eslint-disable @typescript-eslint/no-explicit-any -- one paging helper for queries over any tables */
type AnyQuery = SelectQueryBuilder<any, any, any>;

/**
 * Runs a list query: the total, then the page in the order asked (the sort field must be one the
 * resource names: it goes into the SQL), with `tiebreak` making the order stable.
 */
export async function page(
  db: AnyDb,
  query: AnyQuery,
  params: ListParams,
  sortable: Readonly<Record<string, string>>,
  fallback: { field: string; order: 'asc' | 'desc' },
  tiebreak: string,
): Promise<{ rows: Record<string, unknown>[]; total: number }> {
  const counted = await db
    .selectFrom(
      query
        .clearSelect()
        .select(sql`1`.as('one'))
        .as('q'),
    )
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  const wanted = params.sort && sortable[params.sort.field] ? params.sort : fallback;
  const column = sortable[wanted.field] ?? sortable[fallback.field]!;
  const rows = (await query
    .orderBy(sql.ref(column), wanted.order)
    .orderBy(sql.ref(tiebreak))
    .limit(params.end - params.start + 1)
    .offset(params.start)
    .execute()) as Record<string, unknown>[];
  return { rows, total: Number(counted.n) };
}
/* eslint-enable @typescript-eslint/no-explicit-any */

/** The page with the header the simple REST data provider reads the total from. */
export function sendPage(
  reply: FastifyReply,
  resource: string,
  params: ListParams,
  result: { rows: unknown[]; total: number },
) {
  const last = result.rows.length ? params.start + result.rows.length - 1 : params.start;
  reply.header('content-range', `${resource} ${params.start}-${last}/${result.total}`);
  return result.rows;
}

/** The ids of a "get many" request (`filter={"id":[…]}`), or null. */
export function idsFilter(filter: Record<string, unknown>): (string | number)[] | null {
  const ids = filter.id;
  if (ids === undefined) return null;
  const list = Array.isArray(ids) ? ids : [ids];
  if (list.length > MAX_PAGE || !list.every((v) => typeof v === 'string' || typeof v === 'number'))
    throw badRequest('"id" must be ids');
  return list as (string | number)[];
}

export function textFilter(filter: Record<string, unknown>, key: string): string | null {
  const v = filter[key];
  if (v === undefined || v === null || v === '') return null;
  if (typeof v !== 'string' && typeof v !== 'number') throw badRequest(`"${key}" must be a text`);
  return String(v).slice(0, 200);
}
