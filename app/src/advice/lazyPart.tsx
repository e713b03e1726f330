import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A part that several advice screens share, fetched with the first screen that draws it. The web
 * build puts what two lazy screens import directly into the first download; imported this way it
 * is a chunk of its own instead.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  function Part(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Part;
}
