import fs from 'node:fs';
import type { FastifyBaseLogger } from 'fastify';
import { JWT } from 'google-auth-library';
import { sql } from 'kysely';
import { z } from 'zod/v4';
import type { Config } from '../config';
import type { Db } from '../db';

/** The Android channel the app creates for its notifications. */
const ANDROID_CHANNEL = 'channel_ID';
const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';
/** How long a process holds a push it is sending before another may take it. */
const LEASE_MS = 60_000;
const MAX_WAIT_MS = 3_600_000;
const BATCH = 50;

const serviceAccount = z.object({
  project_id: z.string().min(1),
  client_email: z.string().min(1),
  private_key: z.string().min(1),
  token_uri: z.string().url().optional(),
});
export type ServiceAccount = z.infer<typeof serviceAccount>;

/** Reads a service account's key file; throws a message naming what is wrong, never the key. */
export function readServiceAccount(file: string): ServiceAccount {
  let json: unknown;
  try {
    json = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`FCM_SERVICE_ACCOUNT: cannot read ${file} as JSON (${(error as Error).message.split('\n')[0]})`);
  }
  const parsed = serviceAccount.safeParse(json);
  if (!parsed.success)
    throw new Error(
      `FCM_SERVICE_ACCOUNT: ${file} is no service account key (it needs project_id, client_email and private_key)`,
    );
  return parsed.data;
}

/** An OAuth access token for the messaging scope, renewed by the auth library before it expires. */
export function tokenSource(account: ServiceAccount): () => Promise<string> {
  const client = new JWT({ email: account.client_email, key: account.private_key, scopes: [SCOPE] });
  // The key file says where its tokens come from; the library only knows Google's own address.
  if (account.token_uri && account.token_uri !== GOOGLE_TOKEN_URL) {
    const tokenUri = new URL(account.token_uri);
    client.transporter.interceptors.request.add({
      resolved: async (options) => {
        if (options.url.href === GOOGLE_TOKEN_URL) options.url = tokenUri;
        return options;
      },
    });
  }
  return async () => {
    const { token } = await client.getAccessToken();
    if (!token) throw new Error('the auth library returned no access token');
    return token;
  };
}

export interface DrainResult {
  delivered: number;
  failed: number;
  retried: number;
  unregistered: number;
}

interface FcmError {
  error?: { status?: string; message?: string; details?: { errorCode?: string }[] };
}

/** FCM answers a token no app holds any more with 404 (or 400) and the error code UNREGISTERED. */
function unregistered(status: number, body: FcmError): boolean {
  if (status !== 404 && status !== 400) return false;
  return (body.error?.details ?? []).some((d) => d.errorCode === 'UNREGISTERED');
}

const retryable = (status: number) =>
  status === 429 || status === 500 || status === 502 || status === 503 || status === 504 || status === 401;

/** Retry-After in seconds or as an HTTP date; null when absent or unreadable. */
function retryAfterMs(header: string | null, now: number): number | null {
  if (!header) return null;
  if (/^\d+$/.test(header.trim())) return Number(header.trim()) * 1000;
  const at = Date.parse(header);
  return Number.isNaN(at) ? null : Math.max(0, at - now);
}

/** Data values must be texts for FCM. */
function dataOf(text: string): Record<string, string> {
  try {
    const parsed = JSON.parse(text) as unknown;
    if (typeof parsed !== 'object' || parsed === null) return {};
    return Object.fromEntries(
      Object.entries(parsed).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
    );
  } catch {
    return {};
  }
}

export interface SenderOptions {
  fetch?: typeof fetch;
  now?: () => number;
  /** Replaces the service account's token source (tests). */
  token?: () => Promise<string>;
}

/**
 * Sends what the backend wrote to push_outbox through FCM's HTTP v1 API: each push once, with
 * back-off after a refusal that may pass (429, 5xx, a stale token), and the device token removed
 * when FCM says no app holds it any more. Any number of processes may drain one database: a push
 * is leased before it is sent.
 */
export class PushSender {
  readonly #db: Db;
  readonly #config: Config['backOffice'];
  readonly #account: ServiceAccount;
  readonly #token: () => Promise<string>;
  readonly #fetch: typeof fetch;
  readonly #now: () => number;
  #timer: NodeJS.Timeout | null = null;
  #running: Promise<unknown> | null = null;

  constructor(db: Db, config: Config['backOffice'], account: ServiceAccount, options: SenderOptions = {}) {
    this.#db = db;
    this.#config = config;
    this.#account = account;
    this.#token = options.token ?? tokenSource(account);
    this.#fetch = options.fetch ?? fetch;
    this.#now = options.now ?? Date.now;
  }

  start(log: FastifyBaseLogger): void {
    if (this.#timer) return;
    this.#timer = setInterval(() => {
      if (this.#running) return;
      this.#running = this.drainOnce()
        .catch((error: unknown) => log.warn({ err: error }, 'push sender: a round failed; trying again later'))
        .finally(() => (this.#running = null));
    }, this.#config.pushIntervalSeconds * 1000);
    this.#timer.unref();
  }

  async stop(): Promise<void> {
    if (this.#timer) clearInterval(this.#timer);
    this.#timer = null;
    await this.#running;
  }

  /** One round: every push that is due, oldest first, at most a batch of them. */
  async drainOnce(): Promise<DrainResult> {
    const result: DrainResult = { delivered: 0, failed: 0, retried: 0, unregistered: 0 };
    const now = this.#now();
    const due = await this.#db
      .selectFrom('push_outbox as o')
      .leftJoin('push_deliveries as d', 'd.push_id', 'o.push_id')
      .select(['o.push_id', 'o.token', 'o.title', 'o.body', 'o.data', 'd.attempts', 'd.next_attempt_at'])
      .where((eb) =>
        eb.or([
          eb('d.push_id', 'is', null),
          eb.and([eb('d.status', '=', 'pending'), eb('d.next_attempt_at', '<=', now)]),
        ]),
      )
      .orderBy('o.push_id')
      .limit(BATCH)
      .execute();
    for (const push of due) {
      if (!(await this.#lease(push.push_id, now))) continue;
      const attempts = Number(push.attempts ?? 0) + 1;
      const outcome = await this.#send(push);
      if (outcome.kind === 'delivered') {
        await this.#record(push.push_id, {
          status: 'delivered',
          attempts,
          delivered_at: new Date(now).toISOString(),
          last_error: '',
        });
        result.delivered += 1;
      } else if (outcome.kind === 'unregistered') {
        // The token is dead: no push to it can arrive, and the app sends a new one when it starts.
        await this.#db
          .updateTable('users')
          .set({ firebase_token: null })
          .where('firebase_token', '=', push.token)
          .execute();
        await this.#record(push.push_id, {
          status: 'failed',
          attempts,
          last_error: 'unregistered: the device token was removed',
        });
        result.failed += 1;
        result.unregistered += 1;
      } else if (outcome.kind === 'retry' && attempts < this.#config.pushMaxAttempts) {
        const backOff = this.#config.pushRetrySeconds * 1000 * 2 ** (attempts - 1);
        const wait = Math.min(MAX_WAIT_MS, Math.max(backOff, outcome.after ?? 0));
        await this.#record(push.push_id, {
          status: 'pending',
          attempts,
          next_attempt_at: now + wait,
          last_error: outcome.error,
        });
        result.retried += 1;
      } else {
        await this.#record(push.push_id, { status: 'failed', attempts, last_error: outcome.error });
        result.failed += 1;
      }
    }
    return result;
  }

  /** Takes a push for this process for a while; false when another process has it. */
  async #lease(pushId: number, now: number): Promise<boolean> {
    await this.#db
      .insertInto('push_deliveries')
      .values({
        push_id: pushId,
        status: 'pending',
        attempts: 0,
        next_attempt_at: 0,
        delivered_at: null,
        last_error: '',
      })
      .onConflict((oc) => oc.column('push_id').doNothing())
      .execute();
    const taken = await this.#db
      .updateTable('push_deliveries')
      .set({ next_attempt_at: now + LEASE_MS })
      .where('push_id', '=', pushId)
      .where('status', '=', 'pending')
      .where('next_attempt_at', '<=', now)
      .executeTakeFirst();
    return Number(taken.numUpdatedRows) === 1;
  }

  async #record(
    pushId: number,
    values: {
      status: 'pending' | 'delivered' | 'failed';
      attempts: number;
      next_attempt_at?: number;
      delivered_at?: string;
      last_error: string;
    },
  ): Promise<void> {
    await this.#db
      .updateTable('push_deliveries')
      .set({ next_attempt_at: 0, ...values, last_error: values.last_error.slice(0, 300) })
      .where('push_id', '=', pushId)
      .execute();
  }

  async #send(push: {
    token: string;
    title: string;
    body: string;
    data: string;
  }): Promise<
    | { kind: 'delivered' }
    | { kind: 'unregistered' }
    | { kind: 'retry'; error: string; after: number | null }
    | { kind: 'failed'; error: string }
  > {
    let bearer: string;
    try {
      bearer = await this.#token();
    } catch (error) {
      return { kind: 'retry', error: `no access token: ${(error as Error).message.split('\n')[0]}`, after: null };
    }
    const url = `${this.#config.fcmUrl}/v1/projects/${encodeURIComponent(this.#account.project_id)}/messages:send`;
    const message = {
      message: {
        token: push.token,
        notification: { title: push.title, body: push.body },
        data: dataOf(push.data),
        android: { priority: 'high', notification: { channel_id: ANDROID_CHANNEL } },
      },
    };
    let response: Response;
    try {
      response = await this.#fetch(url, {
        method: 'POST',
        headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify(message),
        signal: AbortSignal.timeout(15_000),
      });
    } catch (error) {
      return { kind: 'retry', error: `FCM unreachable: ${(error as Error).message}`, after: null };
    }
    if (response.ok) {
      await response.body?.cancel();
      return { kind: 'delivered' };
    }
    const body = (await response.json().catch(() => ({}))) as FcmError;
    const error = `${response.status} ${body.error?.status ?? ''} ${body.error?.message ?? ''}`.trim();
    if (unregistered(response.status, body)) return { kind: 'unregistered' };
    if (retryable(response.status))
      return { kind: 'retry', error, after: retryAfterMs(response.headers.get('retry-after'), this.#now()) };
    return { kind: 'failed', error };
  }
}

/** Delivered, failed and waiting pushes, for the back office. */
export async function pushCounts(db: Db): Promise<{ delivered: number; failed: number; pending: number }> {
  const rows = await db
    .selectFrom('push_outbox as o')
    .leftJoin('push_deliveries as d', 'd.push_id', 'o.push_id')
    .select([sql<string>`coalesce(d.status, 'pending')`.as('status'), (eb) => eb.fn.countAll<number>().as('n')])
    .groupBy(sql`coalesce(d.status, 'pending')`)
    .execute();
  const counts = { delivered: 0, failed: 0, pending: 0 };
  for (const r of rows) counts[r.status as keyof typeof counts] = Number(r.n);
  return counts;
}
