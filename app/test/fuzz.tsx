import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  parseResponse,
  requestEmailCode,
  requestPhoneCode,
  verifyEmailCode,
  verifyPhoneCode,
  type Operation,
  type ResponseEnvelope,
} from '@morvanta/protocol';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { setTransport, type RawResponse } from '../src/core/backend/transport';
import { SESSION_SECRET_KEY, setSecureStoreForTests } from '../src/core/backend/sessionSecret';
import { navigatorKey } from '../src/core/navigation/navigation';
import type { RootStackParamList, RouteName } from '../src/core/navigation/routes';
import { resetSessionForTests, updateSession, type SessionState } from '../src/core/session';
import { fakeSecureStore } from '../src/platform/secure-store/fake';
import { routeNames, setup, type Replies } from './setup';

/** One route of the stack a row opens, bottom first. */
export type StackRoute = { [N in RouteName]: { name: N; params?: RootStackParamList[N] } }[RouteName];

export type Ui = ReturnType<typeof setup> & { settle: (ms?: number) => Promise<void> };

/** One operation the app sends, and how to make its screen send it. */
export interface FuzzRow {
  /** The operation answered with bad replies; its answer schema says which replies a screen takes. */
  op: Operation;
  /** A well-formed 200 answer with every field the screen reads; the generator breaks each of them. */
  good: Record<string, unknown>;
  /** The screens beneath and the one that sends, bottom first: never empty. */
  stack: [StackRoute, ...StackRoute[]];
  /** What the session holds before (a signed-in user by default). */
  session?: Partial<SessionState>;
  /** Preferences stored before (they must be there unchanged after a refused answer). */
  prefs?: [string, string][];
  /** Good answers to the other requests these screens send. */
  others?: Replies;
  /**
   * Clears what the screens keep outside React between runs (a queue of changes still to send, what
   * the backend was found to lack), before the stack opens: a screen that mounts flushes it at once.
   */
  reset?: () => void;
  /** Makes the screen send the request; omitted: opening the stack sends it. */
  send?: (ui: Ui) => Promise<void>;
  /** After a refused answer: a tap on the screen must still work (and resolve once it did). */
  tap?: (ui: Ui) => Promise<void>;
  /**
   * The route on top after a refused answer, when it is not the stack's last: a sheet `send` opened
   * over it, or the screen beneath one that a refusal closes (given the decoded answer, or null).
   */
  top?: string | ((reply: ResponseEnvelope | null) => string);
}

export const signedInUser: Partial<SessionState> = {
  userId: 'u-7',
  appId: 'u-7',
  phone: '255712000007',
  days: 3,
  credits: 10,
  streamingDays: 0,
  regularAccount: true,
  pushToken: 'push-token-1',
};

/** A generated reply: what the transport does with the request. */
export type FuzzReply =
  | { kind: 'json'; status: number; value: unknown }
  | { kind: 'text'; status: number; body: string }
  | { kind: 'broken'; status: number; path: (string | number)[]; value: unknown; missing: boolean }
  | { kind: 'failure' }
  | { kind: 'timeout' };

/** Every key path of a value, objects and the first element of lists included. */
function pathsOf(value: unknown, at: (string | number)[] = []): (string | number)[][] {
  if (Array.isArray(value)) return value.length ? [at, ...pathsOf(value[0], [...at, 0])] : [at];
  if (value !== null && typeof value === 'object')
    return [at, ...Object.entries(value).flatMap(([k, v]) => pathsOf(v, [...at, k]))].filter((p) => p.length);
  return [at];
}

function withChange(good: unknown, path: (string | number)[], value: unknown, missing: boolean): unknown {
  const copy = structuredClone(good) as Record<string | number, unknown>;
  let holder: Record<string | number, unknown> = copy;
  for (const step of path.slice(0, -1)) holder = holder[step] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (last === undefined) return value;
  if (missing) {
    if (Array.isArray(holder)) holder.splice(Number(last), 1);
    else delete holder[last];
  } else holder[last] = value;
  return copy;
}

/** Values of every JSON type, and the awkward ones: numeric text, overlong numbers, empty texts. */
const wrongValue = fc.oneof(
  fc.constantFrom(null, true, false, 0, -1, 1.5, 2 ** 60, '', ' ', 'x', '120.0', '1e400', [], {}, [null], { a: 1 }),
  fc.jsonValue({ maxDepth: 2 }),
);

/** HTTP statuses, weighted to the ones that carry an answer. */
const status = fc.oneof(
  { weight: 3, arbitrary: fc.constant(200) },
  { weight: 1, arbitrary: fc.integer({ min: 100, max: 599 }) },
);

export function replies(good: Record<string, unknown>): fc.Arbitrary<FuzzReply> {
  const paths = pathsOf(good);
  return fc.oneof(
    {
      weight: 4,
      arbitrary: fc.record({
        kind: fc.constant('broken' as const),
        status,
        path: fc.constantFrom(...paths),
        value: wrongValue,
        missing: fc.boolean(),
      }),
    },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('json' as const), status, value: fc.jsonValue() }) },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('json' as const),
        status,
        value: fc.record(
          {
            code: fc.oneof(fc.constantFrom(200, 300, 301, 401, 403, 404, 422, 500), fc.integer(), wrongValue),
            msg: wrongValue,
          },
          { requiredKeys: ['code'] },
        ),
      }),
    },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('text' as const), status, body: fc.string() }) },
    { weight: 1, arbitrary: fc.constantFrom<FuzzReply>({ kind: 'failure' }, { kind: 'timeout' }) },
  );
}

/** Longer than the transport's own time-out (60 s), after which a hung request fails. */
const TIMEOUT_MS = 61000;

const encoder = new TextEncoder();

function bodyOf(reply: FuzzReply, good: Record<string, unknown>): { status: number; text: string } | null {
  switch (reply.kind) {
    case 'json':
      return { status: reply.status, text: JSON.stringify(reply.value) ?? 'null' };
    case 'text':
      return { status: reply.status, text: reply.body };
    case 'broken':
      return { status: reply.status, text: JSON.stringify(withChange(good, reply.path, reply.value, reply.missing)) };
    default:
      return null;
  }
}

/** Whether the app should take the reply as a 200 answer: only then may it store anything. */
function taken(op: Operation, answer: { status: number; text: string } | null): boolean {
  if (!answer || answer.status < 200 || answer.status > 400) return false;
  const reply = parseResponse(answer.text);
  return reply?.code === 200 && op.response.safeParse(reply).success;
}

/** The sign-in requests carry no session: a 401 to them is only a refusal like any other. */
const signInOps: readonly Operation[] = [requestPhoneCode, verifyPhoneCode, requestEmailCode, verifyEmailCode];

function refusesSession(op: Operation, answer: { status: number; text: string } | null): boolean {
  if (signInOps.includes(op) || answer === null) return false;
  return answer.status === 401 || parseResponse(answer.text)?.code === 401;
}

/** A deep copy of plain objects and arrays; functions (callbacks in params) are kept as they are. */
function freshRecords<T>(value: T): T {
  if (Array.isArray(value)) return value.map(freshRecords) as T;
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, freshRecords(v)])) as T;
  return value;
}

const keyOf = (op: Operation) => (op.api === 100 ? String(op.code) : `${op.api}:${op.code}`);

async function storedPrefs(): Promise<readonly (readonly [string, string | null])[]> {
  const keys = [...(await AsyncStorage.getAllKeys())].sort();
  return AsyncStorage.multiGet(keys);
}

/** How many runs: `FUZZ_RUNS` (npm run fuzz), else a small sample; `FUZZ_SEED` replays a failure. */
export function fuzzSettings(): { numRuns: number; seed: number } {
  const runs = Number(process.env.FUZZ_RUNS || 'x');
  const seed = Number(process.env.FUZZ_SEED || 'x');
  return { numRuns: Number.isInteger(runs) && runs > 0 ? runs : 12, seed: Number.isInteger(seed) ? seed : 20261221 };
}

/**
 * Runs one row: the app opens once; each run resets the stack to the row's screens, answers the
 * request with a generated reply and checks what the user would see.
 */
export async function fuzzRow(row: FuzzRow, { numRuns, seed }: { numRuns: number; seed: number }): Promise<void> {
  const troubles: string[] = [];
  const onRejection = (reason: unknown) => troubles.push(`unhandled rejection: ${String(reason)}`);
  process.on('unhandledRejection', onRejection);
  // Plain replacements, not jest mocks: a mock keeps every call's arguments, and a thousand runs'
  // worth of refused answers would fill the heap.
  const { error: consoleError, warn: consoleWarn } = console;
  console.error = (...args: unknown[]) => {
    troubles.push(`console.error: ${args.map(String).join(' ').slice(0, 300)}`);
  };
  console.warn = () => undefined;

  let runCount = 0;
  let current: FuzzReply = { kind: 'failure' };
  let answer: { status: number; text: string } | null = null;
  const target = keyOf(row.op);
  const base = setup({
    initialRoute: row.stack[0].name,
    replies: {
      173: { code: 200, notifications: 0 },
      172: { code: 200, notifications: [] },
      ...row.others,
    },
  });
  const inner = base.transport;
  const ui: Ui = {
    ...base,
    settle: async (ms = 50) => {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
    },
  };
  const targetCount = () =>
    base.requests.filter((r) => keyOf({ api: r.envelope.api, code: r.envelope.code } as Operation) === target).length;
  setTransport({
    ...inner,
    async post(url, body, headers): Promise<RawResponse> {
      const envelope = JSON.parse(body) as { api: number; code: number };
      if (keyOf(envelope as Operation) !== target) return inner.post(url, body, headers);
      base.requests.push({ url, body, envelope: JSON.parse(body), headers });
      const reply = current;
      if (reply.kind === 'failure') throw new TypeError('Network request failed');
      if (reply.kind === 'timeout')
        return new Promise((_, reject) => setTimeout(() => reject(new Error('Aborted: timed out')), 60000));
      const { status: code, text } = bodyOf(reply, row.good)!;
      return { status: code, contentType: 'application/json; charset=utf-8', bytes: encoder.encode(text) };
    },
  });

  try {
    await fc.assert(
      fc.asyncProperty(replies(row.good), async (reply) => {
        troubles.length = 0;
        // Module mocks (the storage mock among them) keep every call's arguments and results.
        jest.clearAllMocks();
        if (process.env.FUZZ_MEMORY && ++runCount % 100 === 0)
          process.stdout.write(
            `run ${runCount} heap ${Math.round(process.memoryUsage().heapUsed / 1e6)} MB requests ${base.requests.length}\n`,
          );
        current = reply;
        answer = bodyOf(reply, row.good);
        const secure = fakeSecureStore({ [SESSION_SECRET_KEY]: 'secret-1' });
        setSecureStoreForTests(secure.store);
        await AsyncStorage.clear();
        if (row.prefs) await AsyncStorage.multiSet(row.prefs);
        act(() => {
          resetSessionForTests();
          updateSession(row.session ?? signedInUser);
        });
        const before = await storedPrefs();

        const sentBefore = targetCount();
        // Fresh records each run: screens write into the records they are given (a review unlocked,
        // a listing saved), and one run's answer must not change what the next run opens.
        act(() => {
          row.reset?.();
          navigatorKey.resetRoot({ index: row.stack.length - 1, routes: freshRecords(row.stack) });
        });
        await ui.settle();
        await row.send?.(ui);
        await ui.settle(reply.kind === 'timeout' ? TIMEOUT_MS : 100);
        const where = `${row.op.name} answered ${JSON.stringify(reply).slice(0, 400)}`;
        expect([where, targetCount() > sentBefore]).toEqual([where, true]);

        // What the user sees: no loading dialog left, the app still drawn, nothing thrown.
        expect([where, routeNames().filter((r) => r === 'LoadingDialog')]).toEqual([where, []]);
        expect([where, navigatorKey.isReady() && screen.toJSON() !== null]).toEqual([where, true]);
        expect([where, troubles]).toEqual([where, []]);
        if (taken(row.op, answer)) return;
        expect([where, await storedPrefs()]).toEqual([where, before]);
        if (!refusesSession(row.op, answer))
          expect([where, secure.values.get(SESSION_SECRET_KEY)]).toEqual([where, 'secret-1']);

        // A dialog answers its "OK"; then the screen beneath answers its own tap.
        current = { kind: 'json', status: 200, value: { code: 422, msg: 'Try again' } };
        for (let i = 0; i < 5 && routeNames().at(-1) === 'MessageDialog'; i++) {
          const depth = routeNames().length;
          const ok = screen.getAllByText('OK');
          fireEvent.press(ok[ok.length - 1]);
          await ui.settle();
          expect([where, routeNames().length]).toEqual([where, depth - 1]);
        }
        if (refusesSession(row.op, answer)) {
          expect([where, routeNames().at(-1)]).toEqual([where, 'EnterPhoneNumber']);
          return;
        }
        const top =
          typeof row.top === 'function'
            ? row.top(answer && answer.status >= 200 && answer.status <= 400 ? parseResponse(answer.text) : null)
            : row.top;
        expect([where, routeNames().at(-1)]).toEqual([where, top ?? row.stack.at(-1)?.name]);
        await row.tap?.(ui);
        expect([where, troubles]).toEqual([where, []]);
      }),
      { numRuns, seed, endOnFailure: true },
    );
  } catch (error) {
    console.info(`fuzz ${row.op.name} failed; replay with FUZZ_SEED=${seed}`);
    throw error;
  } finally {
    process.off('unhandledRejection', onRejection);
    console.error = consoleError;
    console.warn = consoleWarn;
    act(() => navigatorKey.resetRoot({ index: 0, routes: [{ name: row.stack[0].name }] }));
  }
}
