import { config } from '../config';
import { dismissDialogs, messageDialog } from '../dialogs/MessageDialogs';
import { decodeBody } from './decode';
import { currentAuthToken, transport } from './transport';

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

export const NO_CONNECTION_TEXT = 'Please Check Your Network Connection';
export const TRANSPORT_FAILURE_TEXT = 'We could not reach MORVANTA. Please check your connection and try again.';

/**
 * Posts one request envelope (JSON text) and returns the answer's text. Statuses 200–400 count as
 * answers. Returns "" when there is no connection (after telling the user).
 */
async function createPost(body: string, dismissOnError: boolean): Promise<string> {
  const t = transport();
  if (!(await t.isConnected())) {
    messageDialog('Alert', NO_CONNECTION_TEXT, 453);
    return '';
  }
  const headers: Record<string, string> = { 'Content-Type': 'text/plain; charset=utf-8' };
  const token = currentAuthToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  let res;
  try {
    res = await t.post(config.backendUrl, body, headers);
  } catch (error) {
    if (dismissOnError) dismissDialogs();
    messageDialog('Error!', TRANSPORT_FAILURE_TEXT, 54);
    throw new TransportError(error);
  }
  if (res.status >= 200 && res.status <= 400) return decodeBody(res.bytes, res.contentType);
  if (dismissOnError) dismissDialogs();
  throw new FetchError(res.status);
}

export const ConnectionUtils = { createPost };
