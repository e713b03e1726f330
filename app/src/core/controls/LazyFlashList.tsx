import type { FlashListProps } from '@shopify/flash-list';
import { lazy, Suspense, type ComponentType } from 'react';

// Imported on first use, not with the screen: the web build puts what two lazy screens share into
// the first download, and the list library would otherwise land there.
const Loaded = lazy(() =>
  import('@shopify/flash-list').then((m) => ({
    default: m.FlashList as unknown as ComponentType<FlashListProps<unknown>>,
  })),
);

/** FlashList, fetched with the first list that is drawn. */
export function LazyFlashList<T>(props: FlashListProps<T>) {
  return (
    <Suspense fallback={null}>
      <Loaded {...(props as FlashListProps<unknown>)} />
    </Suspense>
  );
}
