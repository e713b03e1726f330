import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';
import type { ScreenEntry } from './screenEntry';

type Loader = () => Promise<ComponentType<any>>;

const loaders = new Map<string, Loader>();
const pending = new Map<string, Promise<ComponentType<any>>>();

/** Starts fetching a screen's code ahead of its first use; a second call reuses the first. */
export function prefetchScreen(name: string): Promise<unknown> {
  const load = loaders.get(name);
  if (!load) return Promise.resolve();
  let p = pending.get(name);
  if (!p) {
    p = load();
    // A failed fetch (a weak line) must be retried on the next use, not remembered.
    p.catch(() => pending.delete(name));
    pending.set(name, p);
  }
  return p;
}

/** The component the stack renders for an entry: loaders become lazy components behind Suspense. */
export function screenComponent(entry: ScreenEntry): ComponentType<any> {
  if ('component' in entry) return entry.component;
  loaders.set(entry.name, entry.load);
  const Lazy = lazy(() => prefetchScreen(entry.name).then((c) => ({ default: c as ComponentType<any> })));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#000' }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${entry.name})`;
  return LazyScreen;
}
