import { buildEnvelope, type DataOf, type Operation, type ResponseOf } from '@morvanta/protocol';
import { postEnvelope, readFields } from '../core/backend/request';
import { transport } from '../core/backend/transport';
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
 * Sends one of the added operations. Never throws; the loading dialog, when asked for, is closed
 * on every path. "Unknown operation" hides the operation's controls from then on.
 */
export async function callBeyond<O extends Operation>(
  op: O,
  data: DataOf<O>,
  { loading = false }: { loading?: boolean } = {},
): Promise<CallResult<ResponseOf<O>>> {
  try {
    // Requests in the background (a heart, a badge) wait for the line quietly, without the
    // no-connection dialog the screens' own requests raise.
    if (!loading && !(await transport().isConnected())) return { kind: 'failed' };
    const result = await postEnvelope(buildEnvelope(op, data), { loading });
    if (result.kind !== 'ok') return { kind: 'failed' };
    const { reply } = result;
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
