import { useSyncExternalStore } from 'react';

// Operations the backend said it does not know (404) or cannot do yet (501). Their controls hide
// for the rest of the session; an older backend so keeps working with this app.
const unsupported = new Set<number>();
const listeners = new Set<() => void>();

export function markUnsupported(code: number): void {
  if (unsupported.has(code)) return;
  unsupported.add(code);
  for (const l of listeners) l();
}

export function isSupported(code: number): boolean {
  return !unsupported.has(code);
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
  unsupported.clear();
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
