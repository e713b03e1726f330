// The first download's share of the protocol: the schema library stays out of it.
import { parseResponse, signInRequests, type Reader, type ResponseEnvelope } from '@morvanta/protocol/src/lean';
import { dismissDialogs, loadingIndicator, messageDialog } from '../dialogs/MessageDialogs';
import { ConnectionUtils, FetchError, TransportError } from './ConnectionUtils';
import { SIGNED_OUT, signInAgain } from './signInAgain';

/** What became of a request: screens switch on it and never see a thrown error. */
export type PostResult =
  | { kind: 'ok'; reply: ResponseEnvelope }
  | { kind: 'offline' }
  | { kind: 'http' }
  | { kind: 'transport' }
  | { kind: 'malformed'; text: string }
  /** The backend refused the session (401): already handled by opening the sign-in. */
  | { kind: 'signedOut' };

function signsIn(body: string): boolean {
  try {
    const { api, code } = JSON.parse(body) as { api?: unknown; code?: unknown };
    // The sign-in requests carry no session, so their refusals (a wrong code) say nothing about one.
    return signInRequests.some((op) => op.api === api && op.code === code);
  } catch {
    return false;
  }
}

/**
 * The shared frame: optionally inside the loading dialog, post, decode. The loading dialog is closed
 * on every path. A refused session (401, as the answer's code or the HTTP status) is handled here for
 * every request: the screen's own handling never sees it.
 */
export async function postEnvelope(body: string, { loading }: { loading: boolean }): Promise<PostResult> {
  if (loading) loadingIndicator();
  let text: string;
  try {
    text = await ConnectionUtils.createPost(body, loading);
  } catch (error) {
    // createPost has already closed the loading dialog for these.
    if (error instanceof FetchError) {
      if (error.status !== SIGNED_OUT || signsIn(body)) return { kind: 'http' };
      signInAgain();
      return { kind: 'signedOut' };
    }
    if (error instanceof TransportError) return { kind: 'transport' };
    if (loading) dismissDialogs();
    return { kind: 'transport' };
  }
  if (loading) dismissDialogs();
  if (text === '') return { kind: 'offline' };
  const reply = parseResponse(text);
  if (!reply) {
    console.warn('[backend] answer is not an envelope');
    return { kind: 'malformed', text };
  }
  if (reply.code === SIGNED_OUT && !signsIn(body)) {
    signInAgain();
    return { kind: 'signedOut' };
  }
  return { kind: 'ok', reply };
}

export interface RequestHandlers<R> {
  /** Code 200 with the fields the screen reads present and well-typed. */
  onOk: (data: R, reply: ResponseEnvelope) => void;
  /** Show "Sucess" for 301 (the screens that handle it). */
  handle301?: boolean;
  /** Replaces the "Error!" dialog for codes other than 200 (and 301 when handled). */
  onOther?: (reply: ResponseEnvelope) => void;
}

/** What reading an answer needs of an operation: its code, and its answer's schema or reader. */
interface Readable<R> {
  readonly code: number;
  readonly response: Reader<R>;
}

/** Reads a 200 answer's fields through the operation's schema; null when they are not there. */
export function readFields<R>(op: Readable<R>, reply: ResponseEnvelope): R | null {
  const parsed = op.response.safeParse(reply);
  if (!parsed.success) {
    console.warn(`[backend] answer to ${op.code} lacks fields`, parsed.error.issues.slice(0, 3));
    return null;
  }
  return parsed.data;
}

/** Posts and dispatches on 200 / 301 / other, the way every screen does. */
export async function sendRequest<R>(
  op: Readable<R>,
  body: string,
  options: { loading: boolean } & RequestHandlers<R>,
): Promise<PostResult> {
  const result = await postEnvelope(body, { loading: options.loading });
  if (result.kind !== 'ok') return result;
  const { reply } = result;
  if (reply.code === 200) {
    const data = readFields(op, reply);
    if (data) options.onOk(data, reply);
  } else if (reply.code === 301 && options.handle301) {
    messageDialog('Sucess', reply.msg ?? '', 4322);
  } else if (options.onOther) {
    options.onOther(reply);
  } else {
    messageDialog('Error!', reply.msg ?? '', 54);
  }
  return result;
}
