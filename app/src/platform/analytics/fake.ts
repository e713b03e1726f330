/*
 * Gives tests an analytics backend that appends every call to one array, in order, and is handed
 * out only after `ready` has been called.
 */
import type { AnalyticsBackend, CreateAnalyticsBackend } from './types';

export type AnalyticsCall =
  | { kind: 'track'; event: string; properties?: Record<string, unknown> }
  | { kind: 'identify'; id: string }
  | { kind: 'charge'; amount: number };

/** Records calls; `ready` lets a test decide when the client finishes starting. */
export function fakeAnalytics(): { create: CreateAnalyticsBackend; calls: AnalyticsCall[]; ready: () => void } {
  const calls: AnalyticsCall[] = [];
  let release: () => void = () => undefined;
  // The executor runs at once, so `release` is the real resolver before anyone can call `ready`.
  // Once opened, the gate stays open for later `create` calls.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const backend: AnalyticsBackend = {
    track: (event, properties) => calls.push({ kind: 'track', event, properties }),
    identify: (id) => calls.push({ kind: 'identify', id }),
    trackCharge: (amount) => calls.push({ kind: 'charge', amount }),
  };
  return { create: async () => (await gate, backend), calls, ready: () => release() };
}
