import type { FlashListProps, FlashListRef } from '@shopify/flash-list';
import { lazy, Suspense, type ComponentType, type Ref } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { greenColor } from '../theme';

// Imported on first use, not with the screen: the web build puts what two lazy screens share into
// the first download, and the list library would otherwise land there. The library itself is the
// split point, so every section shares its one chunk.
const Loaded = lazy(() =>
  import('@shopify/flash-list').then((m) => ({
    default: m.FlashList as unknown as ComponentType<FlashListProps<unknown> & { ref?: Ref<FlashListRef<unknown>> }>,
  })),
);

export type LazyFlashListProps<T> = FlashListProps<T> & {
  /** A spinner while the library loads; without it nothing is drawn for that moment. */
  spinner?: boolean;
  /** The list's handle (scrolling), once the library has loaded. */
  ref?: Ref<FlashListRef<T>>;
};

/** FlashList, loaded on first use. */
export function LazyFlashList<T>({ spinner = false, ...props }: LazyFlashListProps<T>) {
  return (
    <Suspense
      fallback={
        spinner ? (
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
            <ActivityIndicator color={greenColor} />
          </View>
        ) : null
      }
    >
      <Loaded {...(props as FlashListProps<unknown> & { ref?: Ref<FlashListRef<unknown>> })} />
    </Suspense>
  );
}
