import { rootOf, type Db } from '../db/transaction';

/**
 * The time as the backend sees it, per database (one database is one backend). Code expiry,
 * lock-outs and rate limits read it, so a test can move time instead of waiting for it.
 */
const clocks = new WeakMap<Db, () => number>();

/** Milliseconds since the epoch. */
export function now(db: Db): number {
  return (clocks.get(rootOf(db)) ?? Date.now)();
}

/** Replaces the clock of one database; null goes back to the system clock. */
export function setClock(db: Db, clock: (() => number) | null): void {
  if (clock) clocks.set(rootOf(db), clock);
  else clocks.delete(rootOf(db));
}
