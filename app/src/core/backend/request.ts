// The first download's share of the protocol: the schema library stays out of it.
import {
  parseResponse,
  signInRequests,
  uploadTextFields,
  type Reader,
  type ResponseEnvelope,
} from '@morvanta/protocol/src/lean';
import type { UploadForm } from '@morvanta/protocol';
import { dismissDialogs, loadingIndicator, messageDialog } from '../dialogs/MessageDialogs';
import { FetchError, postBody, postForm, TransportError } from './ConnectionUtils';
import { SIGNED_OUT, signInAgain } from './signInAgain';
import type { UploadBody } from './transport';
import { coreText } from '../i18n/texts';

/**
 * What became of a request: screens switch on it and never see a thrown error. `ok` is code 200
 * with the fields the caller reads; `refused` is any other code, with the backend's "msg".
 */
export type RequestResult<R = ResponseEnvelope> =
  | { kind: 'ok'; data: R; reply: ResponseEnvelope }
  | { kind: 'refused'; code: number; msg: string; reply: ResponseEnvelope }
  | { kind: 'offline' }
  | { kind: 'http'; status: number }
  | { kind: 'transport' }
  /** Not an envelope, or a 200 without the fields the caller reads. */
  | { kind: 'malformed' }
  /** The backend refused the session (401): already handled by opening the sign-in. */
  | { kind: 'signedOut' };

/**
 * Whether a load came to nothing the screen can show: no connection, a failed transport, an
 * unreadable answer or a refusal. The dialog has told the user why; the screen then offers to try
 * again instead of spinning on. A refused session has opened the sign-in: nothing to try again.
 */
export function loadFailed(result: RequestResult<unknown>): boolean {
  return result.kind !== 'ok' && result.kind !== 'signedOut';
}

function signsIn(body: string): boolean {
  try {
    const { api, code } = JSON.parse(body) as { api?: unknown; code?: unknown };
    // The sign-in requests carry no session, so their refusals (a wrong code) say nothing about one.
    return signInRequests.some((op) => op.api === api && op.code === code);
  } catch {
    return false;
  }
}

function byCode(reply: ResponseEnvelope): RequestResult {
  return reply.code === 200
    ? { kind: 'ok', data: reply, reply }
    : { kind: 'refused', code: reply.code, msg: reply.msg ?? '', reply };
}

export interface PostOptions {
  /** Inside the loading dialog, which is closed on every path. */
  loading?: boolean;
  /** In the background: no dialog at all, not even for a missing connection. */
  quiet?: boolean;
}

/**
 * The shared frame: optionally inside the loading dialog, post, decode. A refused session (401, as
 * the answer's code or the HTTP status) is handled here for every request: the screen's own
 * handling never sees it.
 */
export async function postEnvelope(
  body: string,
  { loading = false, quiet = false }: PostOptions = {},
): Promise<RequestResult> {
  if (loading) loadingIndicator();
  let text: string;
  try {
    text = await postBody(body, { dismissOnError: loading, quiet });
  } catch (error) {
    // postBody has already closed the loading dialog for these.
    if (error instanceof FetchError) {
      if (error.status !== SIGNED_OUT || signsIn(body)) return { kind: 'http', status: error.status };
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
    return { kind: 'malformed' };
  }
  if (reply.code === SIGNED_OUT && !signsIn(body)) {
    signInAgain();
    return { kind: 'signedOut' };
  }
  return byCode(reply);
}

export interface RequestHandlers<R> {
  /** Code 200 with the fields the screen reads present and well-typed. */
  onOk?: (data: R, reply: ResponseEnvelope) => void;
  /** Show "Sucess" for 301 (the screens that handle it). */
  handle301?: boolean;
  /** Replaces the "Error!" dialog for codes other than 200 (and 301 when handled). */
  onOther?: (reply: ResponseEnvelope) => void;
}

export type SendOptions<R> = PostOptions & RequestHandlers<R>;

/** What reading an answer needs of an operation: its code, and its answer's schema or reader. */
export interface Readable<R> {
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

/** Posts and dispatches on 200 / 301 / other, the way every screen does; quietly, it only dispatches to the handlers. */
export async function sendRequest<R>(
  op: Readable<R>,
  body: string,
  options: SendOptions<R> = {},
): Promise<RequestResult<R>> {
  const result = await postEnvelope(body, options);
  if (result.kind === 'refused') {
    const { reply } = result;
    if (reply.code === 301 && options.handle301 && !options.quiet) messageDialog('Sucess', reply.msg ?? '', 4322);
    else if (options.onOther) options.onOther(reply);
    else if (!options.quiet) messageDialog('Error!', reply.msg ?? '', 54);
    return result;
  }
  if (result.kind !== 'ok') return result;
  const data = readFields(op, result.reply);
  if (!data) return { kind: 'malformed' };
  options.onOk?.(data, result.reply);
  return { kind: 'ok', data, reply: result.reply };
}

export const UPLOAD_FAILED_TEXT = coreText.en.uploadFailed;

/**
 * Sends one multipart upload inside the loading dialog, which is closed on every path. A status
 * outside 200–400 or no answer at all tells the user to try again; an answer is the caller's.
 */
export async function sendUpload(
  form: UploadForm,
  values: Parameters<typeof uploadTextFields>[1],
  files: UploadBody['files'],
): Promise<RequestResult> {
  loadingIndicator();
  let text: string;
  try {
    text = await postForm({ fields: uploadTextFields(form, values), files });
  } catch (error) {
    if (!(error instanceof FetchError)) console.warn('[backend] upload got no answer', error);
    dismissDialogs();
    messageDialog('Error', coreText.t('uploadFailed'), 564);
    return error instanceof FetchError ? { kind: 'http', status: error.status } : { kind: 'transport' };
  }
  dismissDialogs();
  const reply = parseResponse(text);
  if (!reply) {
    console.warn('[backend] upload answer is not an envelope');
    return { kind: 'malformed' };
  }
  return byCode(reply);
}
