/*
 * Takes a request body from text to a reply: it checks the envelope, finds the operation and its
 * handler, validates the data, asks the request limits, and runs the handler in a transaction.
 * Problems found before the transaction are returned as plain refusals. Inside it they are thrown,
 * because a normal return commits; run turns them back into answers. The limits stand outside the
 * transaction and are told the final reply.
 */
import { findOp, shapeFor, type Operation } from '@morvanta/protocol';
import type { z } from 'zod';
import { checkCaller } from '../auth/access';
import type { Admission } from '../limits';
import { sessionFromHeader } from '../auth/sessions';
import { inTransaction, type Db } from '../db/transaction';
import { SAID } from '../i18n';
import { Codes, CommittingRefusal, Refusal, type OpContext, type Refused } from '../operation';
import type { Answer, HandlerTable, Registration } from './registry';

export type Reply = { code: number; msg?: string } & Record<string, unknown>;

/**
 * Used for the wording of unknown-operation answers; which operations exist is decided by findOp.
 */
const families = [100, 120] as const;
const versions = ['3', '4'];

const refuse = (code: number, msg: string): Refused => ({ code, msg });
/**
 * A refusal built from a structured message keeps that form next to the finished text; one built
 * from plain text has only code and msg.
 */
const refusedBy = (error: Refusal): Refused =>
  error.said ? { code: error.code, msg: error.message, [SAID]: error.said } : refuse(error.code, error.message);
const label = (op: Operation) => `${op.api}/${op.code} (${op.name})`;

/**
 * Arrays are ruled out by name because typeof calls them objects as well.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Null and arrays are tested first, since typeof reports both as "object". The result fits into a
 * sentence, such as "not an array".
 */
function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** `"x" is missing; "y": expected string, received number` for the first few problems. */
function describeIssues(issues: readonly z.ZodIssue[], input: unknown): string {
  // At most three problems are spelled out; with five, the text ends in "and 2 more".
  const shown = issues.slice(0, 3).map((issue) => {
    const where = issue.path.length ? `"${issue.path.map(String).join('.')}"` : '"data"';
    // Follows the issue's path through the raw input to see what was sent there. A step into
    // something that is not an object gives undefined, so the field is reported as missing.
    let value: unknown = input;
    for (const step of issue.path)
      value = typeof value === 'object' && value !== null ? (value as Record<PropertyKey, unknown>)[step] : undefined;
    // Parsed JSON holds no undefined, so an undefined value is a key left out.
    if (value === undefined) return `${where} is missing`;
    if (issue.code === 'invalid_type') return `${where}: expected ${issue.expected}, received ${issue.received}`;
    return `${where}: ${issue.message}`;
  });
  if (issues.length > shown.length) shown.push(`and ${issues.length - shown.length} more`);
  return shown.join('; ');
}

/**
 * Returns either the number or a finished refusal; callers tell them apart with typeof. A null
 * counts as present and gets the "must be an integer" answer.
 */
function integerField(envelope: Record<string, unknown>, key: string): number | Refused {
  const value = envelope[key];
  if (value === undefined) return refuse(Codes.badEnvelope, `Bad request envelope: "${key}" is missing`);
  if (typeof value !== 'number' || !Number.isInteger(value))
    return refuse(Codes.badEnvelope, `Bad request envelope: "${key}" must be an integer, not ${kind(value)}`);
  return value;
}

/**
 * Helps a client that mixed up the API families. If 100/120 is unknown but 120/120 exists, the
 * answer says that code 120 belongs to family 120, not 100. When the family itself is unknown, the
 * same hint follows in brackets.
 */
function unknownOperation(api: number, code: number): Refused {
  const pair = `Unknown operation ${api}/${code}`;
  const elsewhere = families.filter((f) => f !== api).find((f) => findOp(f, code));
  const hint = elsewhere === undefined ? '' : `code ${code} belongs to API family ${elsewhere}`;
  if (!(families as readonly number[]).includes(api))
    return refuse(Codes.unknownOperation, `${pair}: there is no API family ${api}${hint && ` (${hint})`}`);
  if (hint) return refuse(Codes.unknownOperation, `${pair}: ${hint}, not ${api}`);
  return refuse(Codes.unknownOperation, `${pair}: API family ${api} has no code ${code}`);
}

/** Rolls a transaction back while carrying the answer out of it. */
class Rollback extends Error {
  constructor(readonly answer: Refused) {
    super(answer.msg);
  }
}

/** What the server hands the dispatcher for one request. */
export interface RequestContext extends Omit<OpContext, 'version' | 'session' | 'db'> {
  /** The server's handle; the request gets its own transaction on it. */
  db: Db;
  /** The request's Authorization header ("Bearer <session secret>"). */
  authorization: string | undefined;
  /**
   * The request limits, asked once the operation is known and before its transaction opens (their
   * counts must outlive a rollback); told the answer afterwards.
   */
  admit?: (op: Operation) => Promise<Admission>;
}

/**
 * Answers one request body. Never throws: every problem becomes an envelope with a non-200 code and
 * a "msg" naming it, and nothing is written unless the handler succeeds.
 */
export async function dispatch(body: string | undefined, handlers: HandlerTable, ctx: RequestContext): Promise<Reply> {
  const text = body ?? '';
  if (text.trim() === '') return refuse(Codes.badEnvelope, 'Bad request envelope: the body is empty');
  let envelope: unknown;
  try {
    envelope = JSON.parse(text);
  } catch {
    return refuse(Codes.badEnvelope, 'Bad request envelope: the body is not valid JSON');
  }
  if (!isObject(envelope))
    return refuse(Codes.badEnvelope, `Bad request envelope: expected a JSON object, not ${kind(envelope)}`);

  const code = integerField(envelope, 'code');
  if (typeof code !== 'number') return code;
  const api = integerField(envelope, 'api');
  if (typeof api !== 'number') return api;
  const data = envelope.data;
  if (data === undefined) return refuse(Codes.badEnvelope, 'Bad request envelope: "data" is missing');
  if (!isObject(data))
    return refuse(Codes.badEnvelope, `Bad request envelope: "data" must be an object, not ${kind(data)}`);
  const version = envelope.version;
  if (version !== undefined && typeof version !== 'string')
    return refuse(Codes.badEnvelope, `Bad request envelope: "version" must be a text, not ${kind(version)}`);

  // shapeFor picks among the "data" shapes sent under one code (187 has two).
  const op = findOp(api, code) && shapeFor(api, code, data);
  if (!op) return unknownOperation(api, code);
  // Only operations marked as versioned insist on a known version; for others any text, or none,
  // is accepted.
  if (op.versioned && (version === undefined || !versions.includes(version)))
    return refuse(
      Codes.badEnvelope,
      `Bad request envelope: operation ${label(op)} needs "version" "${versions.join('" or "')}"`,
    );
  const registration = handlers.get(op);
  if (!registration) return refuse(Codes.notAvailable, `Operation ${label(op)} is not available on this server yet`);

  // The handler receives the parsed data, while problems are described against the raw data, where
  // a missing key can still be seen.
  const parsed = op.data.safeParse(data);
  if (!parsed.success)
    return refuse(
      Codes.invalidData,
      `Invalid "data" for operation ${label(op)}: ${describeIssues(parsed.error.issues, data)}`,
    );

  let admission: Admission | undefined;
  try {
    // Reached only with valid data, so malformed requests do not get as far as the limits. Without
    // an admit function the request runs unlimited and nothing is settled.
    admission = await ctx.admit?.(op);
  } catch (error) {
    ctx.log.error({ err: error, op: op.name }, 'request limits could not be checked');
    // If the limits cannot be checked, the request is refused rather than let through uncounted.
    return refuse(Codes.internal, `Operation ${label(op)} failed on the server; nothing was changed`);
  }
  // Returns without settling, as the operation never ran.
  if (admission && 'refused' in admission) return admission.refused;
  const reply = await run(op, registration, parsed.data, version, ctx);
  // By now the operation has been committed or rolled back, so a failure to settle is logged and
  // the reply stands.
  if (admission)
    await admission
      .settle(reply)
      .catch((error: unknown) => ctx.log.error({ err: error, op: op.name }, 'request limits not settled'));
  return reply;
}

/** Runs a validated operation in its own transaction; a refusal rolls it back. */
async function run(
  op: Operation,
  registration: Registration,
  data: unknown,
  version: string | undefined,
  ctx: RequestContext,
): Promise<Reply> {
  let answer: Answer;
  const readOnly = registration.readOnly === true;
  // Filled inside the transaction and used after it, because a read-only transaction cannot record
  // the session's use itself.
  let touchDue: ((into: Db) => Promise<unknown>) | undefined;
  try {
    answer = await inTransaction(
      ctx.db,
      async (trx): Promise<Answer> => {
        // For a writing operation the session's use may be recorded right here; for a read it is
        // handed back as touchDue.
        const credential = await sessionFromHeader(trx, ctx.config, ctx.authorization, { touch: !readOnly });
        touchDue = credential.touchDue;
        const opCtx: OpContext = {
          db: trx,
          config: ctx.config,
          log: ctx.log,
          origin: ctx.origin,
          version,
          session: credential.session,
          credential: credential.session ? undefined : credential.problem,
        };
        const denied = checkCaller(op, data as Record<string, unknown>, opCtx);
        // Thrown, not returned: a return would commit what the transaction has written so far,
        // such as the session's use.
        if (denied) throw new Rollback(denied);
        let result: Answer;
        try {
          result = await registration.run(data, opCtx);
        } catch (error) {
          // This one kind of refusal keeps the handler's writes: returning its answer lets the
          // transaction commit. Any other error goes on and rolls back.
          if (error instanceof CommittingRefusal) return refusedBy(error);
          throw error;
        }
        // A handler may also return a refusal as an ordinary object. Any numeric code other than
        // ok or notice is treated as one and undoes its writes.
        const resultCode = (result as { code?: unknown }).code;
        if (typeof resultCode === 'number' && resultCode !== Codes.ok && resultCode !== Codes.notice)
          throw new Rollback(result as Refused);
        return result;
      },
      { readOnly },
    );
  } catch (error) {
    // The three cases are an answer carried out of the transaction, a refusal thrown by a handler,
    // and an unexpected error. Only the last is logged, and the client gets a general message
    // without its details.
    if (error instanceof Rollback) return error.answer;
    if (error instanceof Refusal) return refusedBy(error);
    ctx.log.error({ err: error, op: op.name }, 'operation failed');
    return refuse(Codes.internal, `Operation ${label(op)} failed on the server; nothing was changed`);
  }

  // A read's session still records its use (at most hourly), in a short writing transaction of its own.
  if (touchDue) {
    // The constant keeps the narrowed type inside the callback, which a reassignable variable
    // would lose.
    const touch = touchDue;
    await inTransaction(ctx.db, (trx) => touch(trx)).catch((error: unknown) =>
      ctx.log.warn({ err: error, op: op.name }, 'session use not recorded'),
    );
  }

  // "code" first, whatever the handler's object holds.
  const reply: Reply = Object.assign({ code: Codes.ok }, answer);
  // A development aid: a successful answer is compared with the protocol's schema and a mismatch
  // is logged, but the reply goes out unchanged.
  if (ctx.config.devMode && reply.code === Codes.ok) {
    const checked = op.response.safeParse(reply);
    if (!checked.success)
      ctx.log.warn(
        { op: op.name, problems: describeIssues(checked.error.issues, reply) },
        'answer does not match the protocol',
      );
  }
  return reply;
}
