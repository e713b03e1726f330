import { buildEnvelope, parseResponse, type DataOf, type Operation, type ResponseEnvelope, type ResponseOf } from '@morvanta/protocol';
import { config } from '../config';
import { decodeBody } from './decode';
import { postEnvelope, readFields } from './request';
import { SIGNED_OUT, signInAgain } from './signInAgain';
import { currentAuthToken, transport } from './transport';
import { markUnsupported } from './capabilities';

export const UNKNOWN_OPERATION = 404;
export const NOT_AVAILABLE = 501;

export type CallResult<R> =
  | { kind: 'ok'; data: R }
  | { kind: 'unsupported' }
  | { kind: 'refused'; code: number; msg: string }
  /** Offline, a transport failure, an unreadable answer, or signed out (already handled). */
  | { kind: 'failed' };

/**
 * A request in the background (a heart, a badge, the shortlist): no loading dialog and no
 * connection dialogs, since the user asked for nothing that waits on it. A refused session still
 * leads to the sign-in, as for every request.
 */
async function quietPost(body: string): Promise<ResponseEnvelope | null> {
  const t = transport();
  if (!(await t.isConnected())) return null;
  const headers: Record<string, string> = { 'Content-Type': 'text/plain; charset=utf-8' };
  const token = currentAuthToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  let res;
  try {
    res = await t.post(config.backendUrl, body, headers);
  } catch {
    return null;
  }
  if (res.status === SIGNED_OUT) {
    signInAgain();
    return null;
  }
  if (res.status < 200 || res.status > 400) return null;
  const reply = parseResponse(decodeBody(res.bytes, res.contentType));
  if (reply?.code === SIGNED_OUT) {
    signInAgain();
    return null;
  }
  return reply;
}

/**
 * Sends one of the added operations. Never throws; the loading dialog, when asked for, is closed
 * on every path. "Unknown operation" hides the operation's controls from then on.
 */
export async function callBeyond<O extends Operation>(
  op: O,
  data: DataOf<O>,
  { loading = false }: { loading?: boolean } = {},
): Promise<CallResult<ResponseOf<O>>> {
  try {
    const body = buildEnvelope(op, data);
    let reply: ResponseEnvelope | null;
    if (loading) {
      const result = await postEnvelope(body, { loading });
      reply = result.kind === 'ok' ? result.reply : null;
    } else reply = await quietPost(body);
    if (!reply) return { kind: 'failed' };
    if (reply.code === UNKNOWN_OPERATION || reply.code === NOT_AVAILABLE) {
      markUnsupported(op.code);
      return { kind: 'unsupported' };
    }
    if (reply.code !== 200) return { kind: 'refused', code: reply.code, msg: reply.msg ?? '' };
    const fields = readFields(op, reply);
    return fields ? { kind: 'ok', data: fields } : { kind: 'failed' };
  } catch (error) {
    console.warn('[beyond] request failed', error);
    return { kind: 'failed' };
  }
}
