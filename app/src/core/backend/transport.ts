import { Platform } from 'react-native';
import { hasConnection } from './connectivity';

export interface RawResponse {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/** A file of a multipart upload, as the gallery picked it. */
export interface UploadFile {
  uri: string;
  /** The file's base name, sent as the part's file name. */
  fileName: string;
  /** The browser's file, on the web. */
  file?: Blob;
}

/** What a multipart upload hands the network: text fields, then file parts, in wire order. */
export interface UploadBody {
  fields: [string, string][];
  files: { name: string; photo: UploadFile }[];
}

/** How the app reaches the network. Screen tests swap in a fake that records envelopes. */
export interface Transport {
  isConnected(): Promise<boolean>;
  post(url: string, body: string, headers: Record<string, string>): Promise<RawResponse>;
  upload(url: string, body: UploadBody, headers: Record<string, string>): Promise<RawResponse>;
  get(url: string): Promise<RawResponse>;
}

/** A hung request would leave its loading dialog up for good on a weak line. */
const REQUEST_TIMEOUT_MS = 60000;

async function fetchRaw(url: string, init: RequestInit): Promise<RawResponse> {
  const res = await fetch(url, init);
  const bytes = new Uint8Array(await res.arrayBuffer());
  return { status: res.status, contentType: res.headers.get('content-type'), bytes };
}

async function timedFetch(url: string, init: RequestInit): Promise<RawResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    return await fetchRaw(url, { ...init, signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

async function partBody(photo: UploadFile): Promise<Blob> {
  const blob = photo.file ?? (await (await fetch(photo.uri)).blob());
  // Sent as octet-stream whatever the file is; the bytes are the file's own.
  return new Blob([blob], { type: 'application/octet-stream' });
}

async function multipart({ fields, files }: UploadBody): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const { name, photo } of files) {
    if (Platform.OS === 'web') form.append(name, await partBody(photo), photo.fileName);
    // React Native streams the file from its address.
    else
      form.append(name, { uri: photo.uri, name: photo.fileName, type: 'application/octet-stream' } as unknown as Blob);
  }
  return form;
}

export const networkTransport: Transport = {
  isConnected: hasConnection,
  post: (url, body, headers) => timedFetch(url, { method: 'POST', body, headers }),
  // No time limit: full-size photos on a slow line may take longer than any fixed one.
  upload: async (url, body, headers) => fetchRaw(url, { method: 'POST', body: await multipart(body), headers }),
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
