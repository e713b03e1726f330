import type { FastifyBaseLogger } from 'fastify';
import { findShapes, type Operation, type ResponseOf } from '@morvanta/protocol';
import type { z } from 'zod';
import type { Config } from '../config';
import type { Db } from '../db';

export interface OpContext {
  db: Db;
  config: Config;
  log: FastifyBaseLogger;
  /** The envelope's "version", for the operations that carry one. */
  version: string | undefined;
  /** Scheme, host and port the request arrived at: turns stored paths into URLs the caller can open. */
  origin: string;
  /** The signed-in caller, proven by the session secret; null when the request carries none. */
  session: { userId: string } | null;
}

/** A refusal: what the app shows in its error dialog. */
export type Refused = {
  code: number;
  msg: string;
};

export type Answer<O extends Operation = Operation> = ResponseOf<O> | Refused;

/**
 * Handlers are synchronous on purpose: each runs inside one SQLite transaction, which cannot span
 * an await. A handler refuses by throwing `Refusal` (or returning `{code, msg}`); either way its
 * writes are rolled back. Only 200 and 301 answers commit.
 */
export type Handler<O extends Operation> = (data: z.output<O['data']>, ctx: OpContext) => Answer<O>;

export interface Registration {
  readonly op: Operation;
  readonly run: (data: unknown, ctx: OpContext) => Answer;
}

export class Refusal extends Error {
  override name = 'Refusal';
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

export function handle<O extends Operation>(op: O, handler: Handler<O>): Registration {
  return { op, run: handler as Registration['run'] };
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
