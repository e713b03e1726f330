import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { now } from '../auth/clock';
import type { Db } from '../db';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** Expired counters go at most this often (per process), not on every request. */
const sweepEvery = 60_000;

/**
 * The rate limiter's counters in the database, so that every backend process on it counts into
 * one budget. Each operation is a single statement: two processes counting at once never lose a
 * hit. Only for use outside a request's transaction (a limit must outlive a refusal's rollback).
 */
export function databaseStore(db: Db): FastifyRateLimitStoreCtor {
  let lastSweep = 0;

  async function incr(key: string, windowMs: number) {
    const at = now(db);
    if (at - lastSweep >= sweepEvery) {
      lastSweep = at;
      await db.deleteFrom('rate_limits').where('window_ends', '<=', at).execute();
    }
    const row = await db
      .insertInto('rate_limits')
      .values({ limit_key: key, hits: 1, window_ends: at + windowMs })
      .onConflict((oc) =>
        oc.column('limit_key').doUpdateSet((eb) => {
          const over = eb('rate_limits.window_ends', '<=', at);
          return {
            hits: eb
              .case()
              .when(over)
              .then(eb.lit(1))
              .else(eb('rate_limits.hits', '+', eb.lit(1)))
              .end(),
            window_ends: eb
              .case()
              .when(over)
              .then(eb.ref('excluded.window_ends'))
              .else(eb.ref('rate_limits.window_ends'))
              .end(),
          };
        }),
      )
      .returning(['hits', 'window_ends'])
      .executeTakeFirstOrThrow();
    return { current: Number(row.hits), ttl: Number(row.window_ends) - at };
  }

  async function read(key: string) {
    const at = now(db);
    const row = await db
      .selectFrom('rate_limits')
      .select(['hits', 'window_ends'])
      .where('limit_key', '=', key)
      .where('window_ends', '>', at)
      .executeTakeFirst();
    return row ? { current: Number(row.hits), ttl: Number(row.window_ends) - at } : { current: 0, ttl: 0 };
  }

  /** A reservation given back: never below zero, and only within the live window. */
  async function decr(key: string) {
    const at = now(db);
    const row = await db
      .updateTable('rate_limits')
      .set((eb) => ({ hits: eb('hits', '-', 1) }))
      .where('limit_key', '=', key)
      .where('hits', '>', 0)
      .where('window_ends', '>', at)
      .returning(['hits', 'window_ends'])
      .executeTakeFirst();
    return row ? { current: Number(row.hits), ttl: Number(row.window_ends) - at } : read(key);
  }

  const settle = (work: Promise<{ current: number; ttl: number }>, cb: Callback) =>
    void work.then(
      (result) => cb(null, result),
      (error: unknown) => cb(error instanceof Error ? error : new Error(String(error))),
    );

  class DatabaseStore implements FastifyRateLimitStore {
    incr(key: string, cb: Callback, timeWindow: number) {
      settle(incr(key, timeWindow), cb);
    }
    read(key: string, cb: Callback) {
      settle(read(key), cb);
    }
    decr(key: string, cb: Callback) {
      settle(decr(key), cb);
    }
    child() {
      return new DatabaseStore();
    }
  }
  return DatabaseStore;
}
