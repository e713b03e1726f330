import { useSyncExternalStore } from 'react';
import { View } from 'react-native';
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
  return ready ? <TheBase /> : <View style={{ flex: 1, backgroundColor: '#000' }} />;
}
