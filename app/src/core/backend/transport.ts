import { hasConnection } from './connectivity';

export interface RawResponse {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/** How the app reaches the network. Screen tests swap in a fake that records envelopes. */
export interface Transport {
  isConnected(): Promise<boolean>;
  post(url: string, body: string, headers: Record<string, string>): Promise<RawResponse>;
  get(url: string): Promise<RawResponse>;
}

/** A hung request would leave its loading dialog up for good on a weak line. */
const REQUEST_TIMEOUT_MS = 60000;

async function timedFetch(url: string, init: RequestInit): Promise<RawResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const res = await fetch(url, { ...init, signal: controller.signal });
    const bytes = new Uint8Array(await res.arrayBuffer());
    return { status: res.status, contentType: res.headers.get('content-type'), bytes };
  } finally {
    clearTimeout(timer);
  }
}

export const networkTransport: Transport = {
  isConnected: hasConnection,
  post: (url, body, headers) => timedFetch(url, { method: 'POST', body, headers }),
  get: (url) => timedFetch(url, { method: 'GET' }),
};

let current: Transport = networkTransport;

export function transport(): Transport {
  return current;
}

export function setTransport(next: Transport): void {
  current = next;
}

let authToken: () => string | null = () => null;

/** The session secret, when there is one, goes on every backend request. */
export function setAuthTokenSource(source: () => string | null): void {
  authToken = source;
}

export function currentAuthToken(): string | null {
  return authToken();
}
