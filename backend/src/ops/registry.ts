/**
 * How an area is written on the data layer (Kysely over SQLite or PostgreSQL; one query form for
 * both engines).
 *
 * A handler, in `ops/<area>.ts`, listed in `ops/index.ts`; `Refusal`, `Codes` and `OpContext` come
 * from `operation/`, which every area may import. `ctx.db` is the request's transaction:
 * every query awaits on it, and a refusal (throw `Refusal`, or return `{code, msg}`) rolls back
 * all of them (a `CommittingRefusal` keeps them: only for records that must outlive
 * the refusal). Never use the server's own handle inside a handler. On PostgreSQL requests run side
 * by side: change counts and states in one statement (`set((eb) => ({ stock: eb('stock', '-', 1) }))`,
 * `… where('status', '=', 'pending')` and check the rows it changed), never read-then-write.
 *
 *   export const carOps = [
 *     handle(carDetails, async (data, ctx) => {
 *       const car = await ctx.db
 *         .selectFrom('cars')
 *         .select(['car_id', 'user_id', 'price'])
 *         .where('car_id', '=', data.car_id)
 *         .executeTakeFirst();
 *       if (!car) throw new Refusal(Codes.unknownRecord, 'Unknown car: no car has this "car_id"');
 *       requireOwner(ctx, car.user_id, 'this car');
 *       await ctx.db.updateTable('cars').set({ viewed_at: now(ctx.db) }).where('car_id', '=', car.car_id).execute();
 *       return { car: { id: car.car_id, price: car.price } };
 *     }),
 *   ];
 *
 * The table, declared once in its area's file under `db/tables/` (and listed in `Tables` of
 * `db/tables/index.ts` with the area). Row types are derived, never written again or cast: `Row<'cars'>`,
 * `NewRow<'cars'>` from `db/tables`, or a query's own (`InferResult`):
 *
 *   export interface CarTables {
 *     cars: { car_id: string; user_id: string; price: number; viewed_at: number | null };
 *   }
 *
 * A migration, in a file of its own, `db/migrations/<version>-<what>.ts` (the version the task
 * names, four digits; gaps are fine), listed in version order in `db/migrations/index.ts`; each
 * runs once, in its own transaction. Column forms that differ between the engines (an
 * auto-numbered key, a caseless unique text) come from `db/dialect.ts`:
 *
 *   export default {
 *     version: 20,
 *     name: 'cars',
 *     async up(db) {
 *       await db.schema.createTable('cars')
 *         .addColumn('car_id', 'text', (c) => c.primaryKey())
 *         .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
 *         .addColumn('price', 'double precision', (c) => c.notNull())
 *         .addColumn('viewed_at', 'bigint')
 *         .execute();
 *       await db.schema.createIndex('cars_by_user').on('cars').column('user_id').execute();
 *     },
 *   } satisfies Migration;
 *
 * A seed module, `db/seed<Area>.ts`, called with one line from `seed()` in `db/seed.ts` (inside its
 * transaction, after the users): deterministic data (`prng` from `db/seedHelpers.ts`, fixed dates),
 * inserted in batches with `insertAll` from there:
 *
 *   export async function seedCars(db: Db, users: readonly SeedUser[]): Promise<void> {
 *     const random = prng(0x63617273);
 *     const rows = users.map((u, i) => ({ car_id: `car-${i}`, user_id: u.user_id, price: 1e6 * (1 + Math.floor(random() * 90)), viewed_at: null }));
 *     await insertAll(db, 'cars', rows);
 *   }
 *
 * Tests: `startServer()` from `testing.ts` gives a seeded server on the engine under test (the
 * backend's `npm test` runs every file on SQLite, then on PostgreSQL when there is one); `s.db` is the
 * server's handle, for checking rows with the same query builder (`await snapshot(s.db, 'cars')`).
 */
import { findShapes, type Operation, type ResponseOf } from '@morvanta/protocol';
import type { z } from 'zod';
import type { OpContext, Refused } from '../operation';

export type Answer<O extends Operation = Operation> = ResponseOf<O> | Refused;

/**
 * Each handler runs inside the request's one transaction (`ctx.db`). A handler refuses by throwing
 * `Refusal` (or returning `{code, msg}`); either way its writes are rolled back. Only 200 and 301
 * answers commit.
 */
export type Handler<O extends Operation> = (
  data: z.output<O['data']>,
  ctx: OpContext,
) => Answer<O> | Promise<Answer<O>>;

export interface Registration {
  readonly op: Operation;
  readonly run: (data: unknown, ctx: OpContext) => Answer | Promise<Answer>;
  /** Only reads: runs in a read-only transaction, which on SQLite takes no write lock. */
  readonly readOnly?: boolean;
}

/** An operation that writes (or may): its transaction takes the write lock from the start. */
export function handle<O extends Operation>(op: O, handler: Handler<O>): Registration {
  return { op, run: handler as Registration['run'] };
}

/** An operation that only reads; a write inside it fails. */
export function handleRead<O extends Operation>(op: O, handler: Handler<O>): Registration {
  return { op, run: handler as Registration['run'], readOnly: true };
}

/** Handlers by operation; a code with several "data" shapes (187) has one entry per shape. */
export type HandlerTable = ReadonlyMap<Operation, Registration>;

/** Builds the handler table from each area's registrations; an operation handled twice is a startup error. */
export function registerOps(...areas: readonly (readonly Registration[])[]): HandlerTable {
  const table = new Map<Operation, Registration>();
  for (const registration of areas.flat()) {
    const { op } = registration;
    const pair = `${op.api}/${op.code}`;
    if (!findShapes(op.api, op.code).includes(op))
      throw new Error(`Operation ${op.name} (${pair}) is not in the catalogue`);
    if (table.has(op)) throw new Error(`Operation ${op.name} (${pair}) has two handlers`);
    table.set(op, registration);
  }
  return table;
}
