import { act, render, screen, userEvent } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import type { ReactElement } from 'react';
import { setAnalyticsFactoryForTests } from '../src/core/analytics';
import { setTransport, type RawResponse, type Transport, type UploadBody } from '../src/core/backend/transport';
import { CartModel, CartProvider } from '../src/core/cart';
import { navigatorKey, push } from '../src/core/navigation/navigation';
import type { RootStackParamList, RouteName } from '../src/core/navigation/routes';
import { setCurrentLanguage } from '../src/core/i18n/current';
import { PushNotificationsManager, setPushManagerForTests } from '../src/core/push/PushNotificationsManager';
import { resetSessionForTests, updateSession, type SessionState } from '../src/core/session';
import { MyApp } from '../src/core/startup/MyApp';
import { fakeAnalytics } from '../src/platform/analytics/fake';
import { fakePush } from '../src/platform/push/fake';

export interface SentRequest {
  url: string;
  body: string;
  envelope: { code: number; api: number; version?: string; data: Record<string, unknown> };
  headers: Record<string, string>;
}

export interface SentUpload extends UploadBody {
  url: string;
  headers: Record<string, string>;
}

type Answer = Record<string, unknown> | { status: number; body: string; contentType?: string } | Error | 'hang';

/** A function may answer later by returning a promise (a reply held back until a test releases it). */
export type Replies = Record<string, Answer | ((req: SentRequest) => Answer | Promise<Answer>)>;

export type UploadReply = (upload: SentUpload) => Answer | Promise<Answer>;

const encoder = new TextEncoder();

function raw(answer: Exclude<Answer, Error | 'hang'>): RawResponse {
  if ('status' in answer && typeof answer.status === 'number' && typeof answer.body === 'string') {
    const contentType = (answer.contentType as string | undefined) ?? 'application/json; charset=utf-8';
    return { status: answer.status, contentType, bytes: encoder.encode(answer.body as string) };
  }
  return { status: 200, contentType: 'application/json; charset=utf-8', bytes: encoder.encode(JSON.stringify(answer)) };
}

async function answerOf(answer: Answer | Promise<Answer>): Promise<RawResponse> {
  const settled = await answer;
  if (settled instanceof Error) throw settled;
  if (settled === 'hang') return new Promise<RawResponse>(() => undefined);
  return raw(settled);
}

/**
 * A transport that records every envelope and answers from a table keyed "api:code" (or just
 * "code" for family 100). Unlisted requests answer a 404 envelope, so a stray request shows up.
 * Uploads are recorded apart and answered by `uploadReply` (code 200 unless given).
 */
export function fakeTransport(
  replies: Replies = {},
  { geoCountry = 'Tanzania', uploadReply }: { geoCountry?: string; uploadReply?: UploadReply } = {},
) {
  const requests: SentRequest[] = [];
  const uploads: SentUpload[] = [];
  let connected = true;
  const transport: Transport = {
    isConnected: async () => connected,
    async get(url) {
      if (url.includes('/stand-ins/geo')) return raw({ country: geoCountry });
      return raw({ status: 404, body: 'not found' });
    },
    async post(url, body, headers) {
      const envelope = JSON.parse(body);
      const req = { url, body, envelope, headers };
      requests.push(req);
      const key = envelope.api === 100 ? String(envelope.code) : `${envelope.api}:${envelope.code}`;
      const entry = replies[key] ?? replies[`${envelope.api}:${envelope.code}`];
      return answerOf(typeof entry === 'function' ? entry(req) : (entry ?? { code: 404, msg: `no reply for ${key}` }));
    },
    async upload(url, body, headers) {
      const sent = { url, headers, ...body };
      uploads.push(sent);
      return answerOf(uploadReply ? uploadReply(sent) : { code: 200 });
    },
  };
  return {
    transport,
    requests,
    uploads,
    setConnected: (value: boolean) => {
      connected = value;
    },
    /** Envelopes of one request code, in the order sent. */
    sent: (code: number) => requests.filter((r) => r.envelope.code === code).map((r) => r.envelope),
  };
}

/** Renders the app shell at a route with fakes for every outside service and a fresh session. */
export function setup(
  options: {
    replies?: Replies;
    uploadReply?: UploadReply;
    initialRoute?: RouteName;
    geoCountry?: string;
    pushToken?: string | null;
    /** The language the app speaks; English unless a test asks for Kiswahili. */
    language?: 'en' | 'sw';
  } = {},
) {
  resetSessionForTests();
  setCurrentLanguage(options.language ?? 'en');
  const net = fakeTransport(options.replies, { geoCountry: options.geoCountry, uploadReply: options.uploadReply });
  setTransport(net.transport);
  const analytics = fakeAnalytics();
  analytics.ready();
  setAnalyticsFactoryForTests(analytics.create);
  const push = fakePush(options.pushToken === undefined ? 'push-token-1' : options.pushToken);
  setPushManagerForTests(new PushNotificationsManager(push.platform));
  const cart = new CartModel();
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const ui: ReactElement = (
    <CartProvider cart={cart}>
      <MyApp initialRouteName={options.initialRoute} />
    </CartProvider>
  );
  render(ui);
  return { ...net, analytics, push, cart, user, screen, routes: routeNames };
}

/** The stack's route names, bottom to top. */
export function routeNames(): string[] {
  return navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
}

export interface SignedInOptions {
  session: Partial<SessionState>;
  replies?: Replies;
  uploadReply?: UploadReply;
}

/**
 * The app on the sign-in screen with `session` written as a sign-in writes it, for a test that
 * prepares more (the cart, the maps, the session's slides) before it opens a route.
 */
export async function signedIn({ session, replies, uploadReply }: SignedInOptions) {
  const app = setup({ initialRoute: 'EnterPhoneNumber', replies, uploadReply });
  await screen.findByText('Enter Phone Number');
  act(() => updateSession(session));
  return app;
}

/** Pushes a route the way a screen would. */
export const pushRoute = ((...args: Parameters<typeof push>) => {
  act(() => (push as (...a: unknown[]) => void)(...args));
}) as typeof push;

/**
 * The app signed in as `session`, with `route` pushed over the sign-in screen as a real sign-in
 * leaves it. Resolves once the route is pushed; what the screen then loads is the test's to await.
 */
export async function openSignedIn<N extends RouteName>(
  route: N,
  params: RootStackParamList[N],
  options: SignedInOptions,
) {
  const app = await signedIn(options);
  (pushRoute as (name: N, params?: RootStackParamList[N]) => void)(route, params);
  return app;
}

/** Pulls the list of the screen in front down: of the screens drawn, it is the last. */
export function pullToRefresh(): void {
  const controls = screen.UNSAFE_getAllByType(RefreshControl);
  act(() => controls[controls.length - 1]!.props.onRefresh());
}
