/*
 * Draws a plain black view until `startApp` sets a module-level flag, then the app inside its
 * error boundary. React reads the flag as an external store, so it may be set before or after
 * `Root` mounts.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { AppErrorBoundary, catchFatalErrors } from './AppErrorBoundary';
import { TheBase } from './TheBase';

let started = false;
const listeners = new Set<() => void>();

export function startApp(): void {
  started = true;
  for (const l of listeners) l();
}

export function Root() {
  const ready = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => started,
    () => started,
  );
  const boundary = useRef<AppErrorBoundary>(null);
  useEffect(
    () =>
      catchFatalErrors(() => {
        boundary.current?.showFailure();
        // False while no boundary is mounted, as during the black view, when nothing could show
        // the failure.
        return boundary.current !== null;
      }),
    [],
  );
  if (!ready) return <View style={{ flex: 1, backgroundColor: '#000' }} />;
  return (
    <AppErrorBoundary ref={boundary}>
      <TheBase />
    </AppErrorBoundary>
  );
}
