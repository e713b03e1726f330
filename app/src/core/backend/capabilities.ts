import { buildEnvelope, type DataOf, type Operation, type ResponseOf } from '@morvanta/protocol';
import { useSyncExternalStore } from 'react';
import { sendRequest, type RequestResult, type SendOptions } from './request';

export const UNKNOWN_OPERATION = 404;
export const NOT_AVAILABLE = 501;

// Operations the backend said it does not know (404) or cannot do yet (501). Their controls hide
// for the rest of the session; an older backend so keeps working with this app.
const unknownCodes = new Set<number>();
const listeners = new Set<() => void>();

export function markUnsupported(code: number): void {
  if (unknownCodes.has(code)) return;
  unknownCodes.add(code);
  for (const l of listeners) l();
}

export function isSupported(code: number): boolean {
  return !unknownCodes.has(code);
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** True until the backend answers that it does not know `code`. */
export function useSupported(code: number): boolean {
  return useSyncExternalStore(subscribe, () => isSupported(code));
}

export function resetCapabilitiesForTests(): void {
  unknownCodes.clear();
  for (const l of listeners) l();
}

// The shortlist's list (900) stands for all the additions: a backend that does not know it knows
// none of them, so one probe a session hides every added control at once.
export const PROBE_CODE = 900;

/** True until the backend answers that it does not know `code` or the additions as a whole. */
export function useAdded(code: number): boolean {
  const all = useSupported(PROBE_CODE);
  const one = useSupported(code);
  return all && one;
}

/** Whether the backend answered that it does not know the operation, or cannot do it yet. */
export function unsupported(result: RequestResult<unknown>): boolean {
  return result.kind === 'refused' && (result.code === UNKNOWN_OPERATION || result.code === NOT_AVAILABLE);
}

/**
 * How the added operations are sent: in the background with no dialog at all (a heart, a badge,
 * the shortlist), or in the loading dialog when the user waits on it. A refusal shows no "Error!":
 * the caller says what went wrong. "Unknown operation" hides the operation's controls from then on.
 */
export function added(
  op: Operation,
  { loading = false }: { loading?: boolean } = {},
): Pick<SendOptions<unknown>, 'loading' | 'quiet' | 'onOther'> {
  return {
    loading,
    quiet: !loading,
    onOther: (reply) => {
      if (reply.code === UNKNOWN_OPERATION || reply.code === NOT_AVAILABLE) markUnsupported(op.code);
    },
  };
}

/** Sends one of the added operations, as `added` says. */
export function sendAdded<O extends Operation>(
  op: O,
  data: DataOf<O>,
  { loading = false }: { loading?: boolean } = {},
): Promise<RequestResult<ResponseOf<O>>> {
  return sendRequest(op, buildEnvelope(op, data), added(op, { loading }));
}
