import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config';
import type { Db } from '../db/transaction';

/** What a handler, and anything it calls, knows of the request it serves. */
export interface OpContext {
  /** The request's transaction. */
  db: Db;
  config: Config;
  log: FastifyBaseLogger;
  /** The envelope's "version", for the operations that carry one. */
  version: string | undefined;
  /** Scheme, host and port the request arrived at: turns stored paths into URLs the caller can open. */
  origin: string;
  /** The signed-in caller, proven by the session secret; null when the request carries no valid one. */
  session: { userId: string } | null;
  /** Why `session` is null: no secret at all, one this backend does not know, or one unused for too long. */
  credential?: 'none' | 'unknown' | 'expired';
}
