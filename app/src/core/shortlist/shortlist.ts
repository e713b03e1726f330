import { shortlistList, shortlistSet, type ShortlistItem, type ShortlistKind } from '@morvanta/protocol';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';
import { transport } from '../backend/transport';
import { Session } from '../session';
import { sendAdded, unsupported } from '../backend/capabilities';

// The shortlist, offline first: a heart shows at once and its change waits in a queue (kept on
// the device) until the backend has it. The queue holds one entry per item, the latest wish, and
// setting an item is idempotent on the backend, so resending never makes a duplicate.

const QUEUE_KEY = 'beyond.shortlist.queue';
export const RETRY_MS = 30_000;

type Key = `${ShortlistKind}:${string}`;
interface Wish {
  kind: ShortlistKind;
  item_id: string;
  title: string;
  saved: boolean;
}

const keyOf = (kind: ShortlistKind, id: string): Key => `${kind}:${id}`;

let items = new Map<Key, ShortlistItem>();
let queue = new Map<Key, Wish>();
let loadedQueue = false;
let flushing: Promise<void> | null = null;
let retry: ReturnType<typeof setTimeout> | null = null;
let version = 0;
const listeners = new Set<() => void>();

function changed(): void {
  version += 1;
  for (const l of listeners) l();
}

async function restoreQueue(): Promise<void> {
  if (loadedQueue) return;
  loadedQueue = true;
  try {
    const kept = await AsyncStorage.getItem(QUEUE_KEY);
    if (kept === null) return;
    stored = true;
    for (const w of JSON.parse(kept) as Wish[])
      if (!queue.has(keyOf(w.kind, w.item_id))) queue.set(keyOf(w.kind, w.item_id), w);
  } catch {
    // A queue that cannot be read is dropped; the list on the backend stays as it was.
  }
}

let stored = false;
/** The queue goes to the device's storage only while the line is down, and leaves it once sent. */
async function storeQueue(): Promise<void> {
  try {
    if (queue.size > 0) {
      await AsyncStorage.setItem(QUEUE_KEY, JSON.stringify([...queue.values()]));
      stored = true;
    } else if (stored) {
      await AsyncStorage.removeItem(QUEUE_KEY);
      stored = false;
    }
  } catch (error) {
    console.warn('[shortlist] could not keep the queue', error);
  }
}

function scheduleRetry(): void {
  if (retry || queue.size === 0) return;
  retry = setTimeout(() => {
    retry = null;
    void flush();
  }, RETRY_MS);
}

/** Sends the queued changes in turn; what cannot be sent now waits for the next try. */
export function flush(): Promise<void> {
  flushing ??= (async () => {
    await restoreQueue();
    if (queue.size === 0) return;
    if (!(await transport().isConnected())) {
      await storeQueue();
      scheduleRetry();
      return;
    }
    for (const [key, wish] of [...queue]) {
      const result = await sendAdded(shortlistSet, { app_id: Session.appId, ...wish });
      if (result.kind !== 'ok' && result.kind !== 'refused') break;
      // Sent, refused for good, or not known by this backend: nothing to send again.
      if (queue.get(key) === wish) queue.delete(key);
    }
    if (queue.size === 0 || stored) await storeQueue();
    scheduleRetry();
  })().finally(() => {
    flushing = null;
  });
  return flushing;
}

/** Saves or unsaves at once, then sends the change. */
export function toggle(kind: ShortlistKind, itemId: string, title: string): void {
  const key = keyOf(kind, itemId);
  const saved = !items.has(key);
  if (saved) items.set(key, { kind, item_id: itemId, title });
  else items.delete(key);
  queue.set(key, { kind, item_id: itemId, title, saved });
  changed();
  void flush();
}

/** Loads the backend's list, with the changes still queued here laid over it. */
export async function loadShortlist(): Promise<'ok' | 'unsupported' | 'failed'> {
  await flush();
  const result = await sendAdded(shortlistList, { app_id: Session.appId });
  if (unsupported(result)) return 'unsupported';
  if (result.kind !== 'ok') return 'failed';
  const next = new Map<Key, ShortlistItem>(result.data.items.map((i) => [keyOf(i.kind, i.item_id), i]));
  for (const [key, wish] of queue) {
    if (wish.saved) next.set(key, { kind: wish.kind, item_id: wish.item_id, title: wish.title });
    else next.delete(key);
  }
  items = next;
  changed();
  return 'ok';
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

export function useIsSaved(kind: ShortlistKind, itemId: string): boolean {
  return useSyncExternalStore(subscribe, () => items.has(keyOf(kind, itemId)));
}

export function useShortlist(): ShortlistItem[] {
  useSyncExternalStore(subscribe, () => version);
  return [...items.values()];
}

let probing: Promise<unknown> | null = null;
/**
 * Loads the list once a session (the first added control drawn asks for it); the answer also tells
 * whether this backend has the additions at all. The Saved page reloads it each time it opens.
 */
export function ensureLoaded(): void {
  probing ??= loadShortlist().then((r) => {
    if (r === 'failed') probing = null;
  });
}

export function resetShortlistForTests(): void {
  probing = null;
  stored = false;
  items = new Map();
  queue = new Map();
  loadedQueue = false;
  flushing = null;
  if (retry) clearTimeout(retry);
  retry = null;
  changed();
}
