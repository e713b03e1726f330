import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import {
  requestEmailCode,
  requestPhoneCode,
  verifyEmailCode,
  verifyPhoneCode,
  type Operation,
} from '@morvanta/protocol';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from '../config';
import type { Db } from '../db';
import { Codes, type Refused } from '../operation';
import { databaseStore } from './store';

/** What the dispatcher is told before it runs an operation: refuse it, or run it and report back. */
export type Admission = { refused: Refused } | { settle(answer: { code: number }): Promise<void> };

/** An admission that counts nothing. */
const free: Admission = { settle: async () => {} };

const codeRequests: ReadonlySet<Operation> = new Set([requestPhoneCode, requestEmailCode]);
const guesses: ReadonlySet<Operation> = new Set([verifyPhoneCode, verifyEmailCode]);

/**
 * The client a request counts against: the socket's peer, or the client a trusted proxy names
 * (Fastify's `trustProxy` has already chosen), with an IPv6 address taken as its /64, which one
 * household or phone is usually given whole.
 */
export function clientGroup(request: Pick<FastifyRequest, 'ip'>): string {
  return normalizeIP(request.ip, 64);
}

/** "3 minutes", rounded up: never tell someone to wait less than they must. */
function minutes(ms: number): string {
  const n = Math.max(1, Math.ceil(ms / 60_000));
  return n === 1 ? '1 minute' : `${n} minutes`;
}

/**
 * The limits on signing in that count per client and for the whole service, beside the per-phone
 * ones of `auth/codes`: codes sent for one client address, codes sent by the service per minute,
 * and wrong codes from one client address. Counters live in the database, so every process on it
 * counts into one budget. A request reserves its slot before it runs (concurrent requests cannot
 * overrun a budget) and gives it back when it did not spend what the budget guards: a code request
 * that sent no code, a guess that signed in.
 */
export async function requestLimits(app: FastifyInstance, config: Config, db: Db) {
  await app.register(rateLimit, { global: false, store: databaseStore(db) });
  const perAddress = (prefix: string) => (request: FastifyRequest) => `${prefix}:${clientGroup(request)}`;
  const addressCodes = app.createRateLimit({
    keyGenerator: perAddress('codes'),
    max: config.otp.addressRequestLimit,
    timeWindow: config.otp.requestWindowSeconds * 1000,
  });
  const allCodes = app.createRateLimit({
    keyGenerator: () => 'codes:all',
    max: config.otp.codesPerMinute,
    timeWindow: 60_000,
  });
  const addressGuesses = app.createRateLimit({
    keyGenerator: perAddress('guesses'),
    max: config.otp.addressGuessLimit,
    timeWindow: config.otp.lockSeconds * 1000,
  });
  type Limiter = typeof addressCodes;

  /** Takes a slot; null when there was one, or the refusal (with its Retry-After) when there was not. */
  async function take(limiter: Limiter, request: FastifyRequest, reply: FastifyReply, msg: (wait: string) => string) {
    const result = await limiter(request);
    if (result.isAllowed || !result.isExceeded) return null;
    reply.header('retry-after', String(Math.max(1, result.ttlInSeconds)));
    return { code: Codes.tooMany, msg: msg(minutes(result.ttl)) };
  }
  const giveBack = async (limiter: Limiter, request: FastifyRequest) => {
    await limiter(request, { refund: true });
  };

  return {
    async admit(op: Operation, request: FastifyRequest, reply: FastifyReply): Promise<Admission> {
      if (codeRequests.has(op)) {
        const local = await take(
          addressCodes,
          request,
          reply,
          (wait) => `Too many codes asked from this network; try again in ${wait}`,
        );
        if (local) return { refused: local };
        const global = await take(
          allCodes,
          request,
          reply,
          (wait) => `Too many codes are being sent right now; try again in ${wait}`,
        );
        if (global) {
          await giveBack(addressCodes, request);
          return { refused: global };
        }
        return {
          async settle(answer) {
            if (answer.code === Codes.ok) return;
            await giveBack(addressCodes, request);
            await giveBack(allCodes, request);
          },
        };
      }
      if (guesses.has(op)) {
        const refused = await take(
          addressGuesses,
          request,
          reply,
          (wait) => `Too many wrong codes from this network; try again in ${wait}`,
        );
        if (refused) return { refused };
        return {
          async settle(answer) {
            // A wrong code, or a guess at a phone locked after wrong codes, keeps its slot.
            if (answer.code !== Codes.codeRefused && answer.code !== Codes.tooMany)
              await giveBack(addressGuesses, request);
          },
        };
      }
      return free;
    },
  };
}

export type RequestLimits = Awaited<ReturnType<typeof requestLimits>>;
