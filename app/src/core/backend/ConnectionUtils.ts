import { config } from '../config';
import { dismissDialogs, messageDialog } from '../dialogs/MessageDialogs';
import { currentLocale } from '../i18n/language';
import { decodeBody, latin1 } from './decode';
import { currentAuthToken, transport, type UploadBody } from './transport';
import { coreText } from '../i18n/texts';

/** HTTP status outside 200–400. */
export class FetchError extends Error {
  constructor(readonly status: number) {
    super('Error while fetching data');
    this.name = 'FetchError';
  }
}

/** No route, time-out, refused connection: the request never got an answer. */
export class TransportError extends Error {
  constructor(cause: unknown) {
    super('Could not reach the server');
    this.name = 'TransportError';
    this.cause = cause;
  }
}

export const NO_CONNECTION_TEXT = coreText.en.noConnection;
export const TRANSPORT_FAILURE_TEXT = coreText.en.transportFailure;

/**
 * The headers of every backend request: the session secret when there is one, the body's type, and
 * the user's language, in which the backend words its refusals.
 */
function backendHeaders(contentType?: string): Record<string, string> {
  const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
  headers['Accept-Language'] = currentLocale();
  const token = currentAuthToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

const answered = (status: number) => status >= 200 && status <= 400;

/**
 * Posts one request envelope (JSON text) and returns the answer's text. Statuses 200–400 count as
 * answers. Returns "" when there is no connection. `quiet` sends without telling the user anything
 * (no connection, no route): for requests in the background that nobody waits on.
 */
export async function postBody(
  body: string,
  { dismissOnError, quiet }: { dismissOnError: boolean; quiet: boolean },
): Promise<string> {
  const t = transport();
  if (!(await t.isConnected())) {
    if (!quiet) messageDialog('Alert', coreText.t('noConnection'), 453);
    return '';
  }
  let res;
  try {
    res = await t.post(config.backendUrl, body, backendHeaders('text/plain; charset=utf-8'));
  } catch (error) {
    if (dismissOnError) dismissDialogs();
    if (!quiet) messageDialog('Error!', coreText.t('transportFailure'), 54);
    throw new TransportError(error);
  }
  if (answered(res.status)) return decodeBody(res.bytes, res.contentType);
  if (dismissOnError) dismissDialogs();
  throw new FetchError(res.status);
}

/**
 * Posts a multipart upload and returns the answer's text, one character per byte whatever charset
 * it names. No connectivity check: an upload goes straight out, and its failures are its own.
 */
export async function postForm(body: UploadBody): Promise<string> {
  let res;
  try {
    res = await transport().upload(config.backendUrl, body, backendHeaders());
  } catch (error) {
    throw new TransportError(error);
  }
  if (answered(res.status)) return latin1(res.bytes);
  throw new FetchError(res.status);
}

/** `createPost(body, dismissOnError)`: the one way a request envelope leaves the app. */
export const ConnectionUtils = {
  createPost: (body: string, dismissOnError: boolean): Promise<string> =>
    postBody(body, { dismissOnError, quiet: false }),
};
