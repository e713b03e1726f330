import type { FlashListProps } from '@shopify/flash-list';
import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator } from 'react-native';
import { greenColor } from '../core/theme';

// The list is fetched as a chunk of its own. Imported statically by several shop screens, the web
// build would hoist it into the shared chunk that the first page loads.
const Lazy = lazy(() =>
  import('@shopify/flash-list').then((m) => ({ default: m.FlashList as unknown as ComponentType<FlashListProps<unknown>> })),
);

/** FlashList, loaded on first use. */
export function LazyFlashList<T>(props: FlashListProps<T>) {
  return (
    <Suspense fallback={<ActivityIndicator color={greenColor} style={{ marginTop: 24 }} />}>
      <Lazy {...(props as FlashListProps<unknown>)} />
    </Suspense>
  );
}

