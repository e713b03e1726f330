import {
  requestEmailCode,
  requestPhoneCode,
  verifyEmailCode,
  verifyPhoneCode,
  type Operation,
} from '@morvanta/protocol';
import { Codes, type OpContext, Refusal, type Refused } from '../operation';

/** What a signed-out device sends to sign in. They may carry a previous user's "app_id"; it is ignored. */
const signedOutOps: ReadonlySet<Operation> = new Set([
  requestPhoneCode,
  verifyPhoneCode,
  requestEmailCode,
  verifyEmailCode,
]);

/** The "data" fields that name the caller's own account. */
const accountFields = ['user_id', 'app_id'] as const;

type Caller = Pick<OpContext, 'session' | 'config' | 'credential'>;

function problem(ctx: Caller, ownerUserId: string, what: string, whose: string): Refused | null {
  if (ctx.session === null) {
    // A client that predates sessions sends none; the relaxed setting takes it at its word.
    if (!ctx.config.authRequired) return null;
    // The app believes it is signed in: say why it is not, so that it can sign in again.
    if (ctx.credential === 'expired')
      return {
        code: Codes.notSignedIn,
        msg: `Sign in again: this sign-in was not used for ${ctx.config.sessionIdleDays} days and has expired`,
      };
    if (ctx.credential === 'unknown')
      return {
        code: Codes.notSignedIn,
        msg: 'Sign in again: this sign-in is not valid (it has ended, or the secret sent is not one this server issued)',
      };
    return {
      code: Codes.notSignedIn,
      msg: `Sign in again: ${what} needs the sign-in of its account, and this request carries no valid one`,
    };
  }
  if (ctx.session.userId !== ownerUserId) return { code: Codes.forbidden, msg: `Not allowed: ${whose}` };
  return null;
}

/**
 * The dispatcher's check before any handler runs: an account named in "data" must be the
 * session's. A null id names no one and passes; the handler decides what a signed-out caller gets.
 */
export function checkCaller(op: Operation, data: Readonly<Record<string, unknown>>, ctx: Caller): Refused | null {
  if (signedOutOps.has(op)) return null;
  for (const field of accountFields) {
    const id = data[field];
    if (typeof id !== 'string') continue;
    const refused = problem(ctx, id, `"${field}"`, `"${field}" names another account than the one signed in`);
    if (refused) return refused;
  }
  return null;
}

/**
 * For handlers that load a record by its id (a search, coupon, listing, order, transaction):
 * refuses unless the signed-in caller owns it. `what` names the record in the message.
 */
export function requireOwner(ctx: Caller, ownerUserId: string, what = 'this record'): void {
  const refused = problem(ctx, ownerUserId, what, `${what} belongs to another account`);
  if (refused) throw new Refusal(refused.code, refused.msg);
}
