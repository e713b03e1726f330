import type { z } from 'zod';
import type {
  openApp as openAppSchemas,
  requestEmailCode as emailSchemas,
  requestPhoneCode as phoneSchemas,
} from './ops/account';
import { fromNumericText } from './numericText';

// What the app's first download sends and reads, without the schema library: the splash's open-app
// handshake, the two code requests, the answer envelope, an upload's text fields. Each reader here
// accepts and yields exactly what the operation's schema in ops/ does (a protocol test holds them to
// it on a table of answers and on random ones); the schema stays the one definition the backend and
// every other screen use.

export type ReadResult<T> = { success: true; data: T } | { success: false; error: { issues: readonly ReadIssue[] } };
export interface ReadIssue {
  path: readonly (string | number)[];
  message: string;
}

/** Reads a value; the same shape of result as a schema's `safeParse`, so either can serve a screen. */
export interface Reader<T> {
  safeParse(value: unknown): ReadResult<T>;
}

/** What a screen needs of an operation to send it and read its 200 answer. */
export interface LeanOperation<D, R> {
  readonly api: 100 | 120;
  readonly code: number;
  readonly name: string;
  readonly versioned?: boolean;
  /** The "data" field names in wire order. */
  readonly fields: readonly (keyof D & string)[];
  readonly response: Reader<R>;
}

const ok = <T>(data: T): ReadResult<T> => ({ success: true, data });
const refused = (message: string, path: readonly (string | number)[] = []): ReadResult<never> => ({
  success: false,
  error: { issues: [{ path, message }] },
});

const check = <T>(test: (value: unknown) => boolean, message: string): Reader<T> => ({
  safeParse: (value) => (test(value) ? ok(value as T) : refused(message)),
});

const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

const finiteNumber = check<number>((v) => isNumber(v) && Number.isFinite(v), 'Expected a finite number');
/** See `integer` in read.ts. */
const integer = check<number>((v) => isNumber(v) && Number.isSafeInteger(v), 'Expected a safe integer');
const string = check<string>((v) => typeof v === 'string', 'Expected string');
/** See `real` in read.ts. */
const real: Reader<number> = { safeParse: (value) => finiteNumber.safeParse(fromNumericText(value)) };
/** See `unused` in read.ts. */
const unused: Reader<unknown> = { safeParse: ok };
/** See `present` in op.ts. */
const present = check<NonNullable<unknown> | null>((v) => v !== undefined, 'Required');

/** See `ifReadable` in read.ts: readable or undefined, never refused. */
function ifReadable<T>(reader: Reader<T>): Reader<T | undefined> {
  return {
    safeParse: (value) => {
      const read = value === undefined ? null : reader.safeParse(value);
      return ok(read?.success ? read.data : undefined);
    },
  };
}

/** See `listOf` in read.ts: a list, its unreadable entries dropped. */
function listOf<T>(item: Reader<T>): Reader<T[]> {
  return {
    safeParse: (value) => {
      if (!Array.isArray(value)) return refused('Expected array');
      return ok(
        value.flatMap((entry) => {
          const read = item.safeParse(entry);
          return read.success ? [read.data] : [];
        }),
      );
    },
  };
}

// Answers come from JSON.parse: an object is a record unless it is a list (or null).
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * See `loose` in op.ts: the fields named are read, every other key is kept as it came. A named key
 * the answer has stays in the result even when its reader gives undefined; another key holding
 * undefined, and "__proto__", never do.
 */
function loose<T>(shape: { [K in keyof T]: Reader<T[K]> }): Reader<T & Record<string, unknown>> {
  const named = Object.keys(shape) as (keyof T & string)[];
  return {
    safeParse: (value) => {
      if (!isRecord(value)) return refused('Expected object');
      const out: Record<string, unknown> = {};
      const issues: ReadIssue[] = [];
      for (const key of named) {
        const read = (shape[key] as Reader<unknown>).safeParse(value[key]);
        if (!read.success) {
          issues.push(...read.error.issues.map((issue) => ({ ...issue, path: [key, ...issue.path] })));
        } else if (key !== '__proto__' && (read.data !== undefined || key in value)) {
          out[key] = read.data;
        }
      }
      for (const key of Object.keys(value)) {
        if (key !== '__proto__' && value[key] !== undefined && !(named as string[]).includes(key))
          out[key] = value[key];
      }
      return issues.length ? { success: false, error: { issues } } : ok(out as T & Record<string, unknown>);
    },
  };
}

type Lean<O extends { data: z.ZodTypeAny; response: z.ZodTypeAny }> = LeanOperation<
  z.input<O['data']>,
  z.output<O['response']>
>;

/** 105: open app, as the splash sends it. */
export const openApp: Lean<typeof openAppSchemas> = {
  api: 100,
  code: 105,
  name: 'openApp',
  versioned: true,
  fields: ['app_id', 'firebase_token', 'plat'],
  response: loose({
    credits: real,
    days: integer,
    veldrift: ifReadable(integer),
    image: unused,
    blogs: listOf(string),
    forum_name: unused,
    forum_days: ifReadable(integer),
    advert_fee: real,
    forum_bio: unused,
    forum_token: unused,
    has_fav: unused,
    full_name: present,
  }),
};

/** 132: ask for a one-time code by SMS. */
export const requestPhoneCode: Lean<typeof phoneSchemas> = {
  api: 100,
  code: 132,
  name: 'requestPhoneCode',
  fields: ['phone_number'],
  response: loose({}),
};

/** 199: ask for a one-time code by e-mail. */
export const requestEmailCode: Lean<typeof emailSchemas> = {
  api: 100,
  code: 199,
  name: 'requestEmailCode',
  fields: ['email'],
  response: loose({}),
};

/** The requests that sign in (they carry no session, so a refusal says nothing about one), by api and code. */
export const signInRequests: readonly { api: number; code: number }[] = [
  { api: 100, code: 132 },
  { api: 100, code: 133 },
  { api: 100, code: 199 },
  { api: 100, code: 200 },
];

/** Every answer carries "code"; "msg" when it is not 200. */
export interface ResponseEnvelope {
  code: number;
  msg?: string;
  [key: string]: unknown;
}

const envelope = loose<{ code: number; msg: string | undefined }>({
  code: integer,
  msg: { safeParse: (v) => (v === undefined ? ok(undefined) : string.safeParse(v)) },
});

/** Parses an answer's text; null when it is not a JSON object with an integer "code". */
export function parseResponse(text: string): ResponseEnvelope | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const parsed = envelope.safeParse(value);
  return parsed.success ? (parsed.data as ResponseEnvelope) : null;
}

/**
 * The JSON text of a request envelope: "data" keys in the operation's field order whatever order the
 * caller wrote them in, a field left out sent as null; the envelope's keys in wire order (code, api,
 * [version], data).
 */
export function envelopeText(
  op: { api: number; code: number; versioned?: boolean },
  fields: readonly string[],
  data: object,
  version?: string,
): string {
  return JSON.stringify(envelopeOf(op, fields, data, version));
}

export function envelopeOf(
  op: { api: number; code: number; versioned?: boolean },
  fields: readonly string[],
  data: object,
  version?: string,
): { code: number; api: number; version?: string; data: Record<string, unknown> } {
  const given = data as Record<string, unknown>;
  const ordered: Record<string, unknown> = {};
  for (const key of fields) ordered[key] = given[key] === undefined ? null : given[key];
  return op.versioned
    ? { code: op.code, api: op.api, version: version ?? '4', data: ordered }
    : { code: op.code, api: op.api, data: ordered };
}

/** The envelope of a lean operation's request. */
export function buildLeanEnvelope<D, R>(op: LeanOperation<D, R>, data: D, version?: string): string {
  return envelopeText(op, op.fields, data as object, version);
}

/**
 * The text fields of an upload as [name, value] pairs in wire order, "code" first, whatever
 * order the caller wrote the values in.
 */
export function uploadTextFields(
  form: { readonly code: string; readonly textFields: readonly string[] },
  values: { inventory_id: string; user_id: string },
): [string, string][] {
  const given: Record<string, string> = { ...values, code: form.code };
  return form.textFields.map((key) => [key, given[key] ?? '']);
}
