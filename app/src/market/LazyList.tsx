import type { FlashListProps } from '@shopify/flash-list';
import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { greenColor } from '../core/theme';

// Several market screens share the list; imported statically, the bundler would put it in the
// common chunk that the first page loads. The library itself is the split point, as in the other
// sections, so they all share its one chunk.
const VirtualList = lazy(() =>
  import('@shopify/flash-list').then((m) => ({ default: m.FlashList as unknown as ComponentType<FlashListProps<unknown>> })),
);

export function LazyList<T>(props: FlashListProps<T>) {
  return (
    <Suspense
      fallback={
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator color={greenColor} />
        </View>
      }
    >
      <VirtualList {...(props as FlashListProps<unknown>)} />
    </Suspense>
  );
}
