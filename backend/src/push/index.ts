import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config';
import type { Db } from '../db';
import { PushSender, readServiceAccount } from './sender';

export {
  PushSender,
  pushCounts,
  readServiceAccount,
  tokenSource,
  type DrainResult,
  type ServiceAccount,
} from './sender';

/** The push sender when a service account is configured, running until the process ends; null otherwise. */
export function startPushSender(db: Db, config: Config, log: FastifyBaseLogger): PushSender | null {
  const file = config.backOffice.fcmServiceAccount;
  if (!file) return null;
  const sender = new PushSender(db, config.backOffice, readServiceAccount(file));
  sender.start(log);
  return sender;
}
