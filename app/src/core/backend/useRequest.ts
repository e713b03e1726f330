import type { Operation, ResponseOf } from '@morvanta/protocol';
import { useCallback, useEffect, useRef, useState } from 'react';
import { loadFailed, sendRequest, type RequestResult, type SendOptions } from './request';

/** Whether the calling component is still mounted. */
export function useMounted(): () => boolean {
  // True from the first render: a child's effect may send on the parent's behalf before the
  // parent's own effects have run.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

export type Send = <O extends Operation>(
  op: O,
  body: string,
  options?: SendOptions<ResponseOf<O>>,
) => Promise<RequestResult<ResponseOf<O>>>;

/**
 * Sends requests on a screen's behalf after it opened (the next page, a choice, a post): `onOk`
 * runs only while the screen is open. Refusals are still told: the dialogs are the app's, not the
 * screen's.
 */
export function useSend(): Send {
  const mounted = useMounted();
  return useCallback<Send>(
    (op, body, options = {}) => {
      const { onOk } = options;
      return sendRequest(op, body, {
        ...options,
        onOk:
          onOk &&
          ((data, reply) => {
            if (mounted()) onOk(data, reply);
          }),
      });
    },
    [mounted],
  );
}

export interface Loaded<R> {
  /** The fields of the latest good answer to this body; null until one came. */
  data: R | null;
  /** What became of the latest request; null while it is out. */
  result: RequestResult<R> | null;
  /** A request is out (the first, or a reload). */
  loading: boolean;
  /** The latest request came to nothing to show (its dialog has said why): offer "Try again". */
  failed: boolean;
  /** Asks again with the same body; what was shown stays until the answer replaces it. */
  reload: () => Promise<void>;
  /** `reload` behind a pull-to-refresh spinner. */
  refresh: () => void;
  refreshing: boolean;
}

interface Held<R> {
  body: string | null;
  data: R | null;
  result: RequestResult<R> | null;
}

/**
 * The one way a screen loads what it shows: sends `body` when it mounts and again whenever the
 * body changes (null: nothing to ask yet). Only the latest request's answer is applied, and none
 * after the screen closed. `onOk` is for what an answer does beyond being shown.
 */
export function useRequest<O extends Operation>(
  op: O,
  body: string | null,
  options: SendOptions<ResponseOf<O>> = {},
): Loaded<ResponseOf<O>> {
  type R = ResponseOf<O>;
  const [held, setHeld] = useState<Held<R>>({ body, data: null, result: null });
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(0);
  const handlers = useRef(options);
  const asked = useRef(body);
  useEffect(() => {
    handlers.current = options;
    asked.current = body;
  });

  const start = useCallback(
    async (sent: string) => {
      const id = ++latest.current;
      const result = await sendRequest(op, sent, {
        ...handlers.current,
        onOk: (data, reply) => {
          if (id === latest.current) handlers.current.onOk?.(data, reply);
        },
      });
      if (id !== latest.current) return;
      setHeld((h) => ({
        body: sent,
        data: result.kind === 'ok' ? result.data : h.body === sent ? h.data : null,
        result,
      }));
    },
    [op],
  );

  useEffect(() => {
    if (body === null) return undefined;
    void start(body);
    return () => {
      // Closed, or asking for something else: an answer still on its way is no longer wanted.
      latest.current += 1;
    };
  }, [body, start]);

  // Always the body of the latest render: a reload kept from an earlier one must not ask for what
  // the screen no longer shows.
  const reload = useCallback(async () => {
    const sent = asked.current;
    if (sent === null) return;
    // What was shown stays; a failure is no longer one while the new request is out.
    setHeld((h) => (h.body === sent && h.result ? { ...h, result: null } : h));
    await start(sent);
  }, [start]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void reload().finally(() => setRefreshing(false));
  }, [reload]);

  const current = held.body === body;
  return {
    data: current ? held.data : null,
    result: current ? held.result : null,
    loading: body !== null && (!current || held.result === null),
    failed: current && held.result !== null && loadFailed(held.result),
    reload,
    refresh,
    refreshing,
  };
}
