import type { z } from 'zod/v4';
import type { Db } from '../db';

/** A payment as the simulator hands it to an entitlement: "item" already decoded and checked. */
export interface PaidPayment<I> {
  transactionId: string;
  userId: string;
  amount: number;
  item: I;
}

/**
 * What a kind of payment buys. `item` is stored with the payment when it starts (so a later price
 * change never alters what was sold) and checked again before `apply`. `apply` runs exactly once
 * per payment, inside the transaction that marks it paid; throwing rolls the settlement back and
 * leaves the payment pending.
 */
export interface Entitlement<I = unknown> {
  readonly kind: string;
  readonly item: z.ZodType<I>;
  /**
   * The thing bought, as one text: while a payment for it is pending, a new start for the same
   * thing by the same user answers with that payment rather than charging again.
   */
  subject(item: I): string;
  /** For what can be bought only once (an order, a listing's fee): the refusal once it is paid. */
  readonly once?: string;
  apply(db: Db, payment: PaidPayment<I>): Promise<void>;
}

export type EntitlementTable = ReadonlyMap<string, Entitlement>;

export function defineEntitlement<I>(entitlement: Entitlement<I>): Entitlement<I> {
  return entitlement;
}

/** The table the simulator settles with; a kind listed twice is a startup error. */
export function registerEntitlements(...list: readonly Entitlement[]): EntitlementTable {
  const table = new Map<string, Entitlement>();
  for (const entitlement of list) {
    if (table.has(entitlement.kind)) throw new Error(`Entitlement "${entitlement.kind}" is registered twice`);
    table.set(entitlement.kind, entitlement);
  }
  return table;
}
