import { lazy, Suspense, type ComponentProps } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { greenColor } from '../core/theme';

// Its own chunk: the two list screens share it, and what lazy screens share goes into the web
// build's first download.
const Loaded = lazy(() => import('./VideoList').then((m) => ({ default: m.VideoList })));

export function VideoList(props: ComponentProps<typeof Loaded>) {
  return (
    <Suspense
      fallback={
        <View style={{ flex: 1, backgroundColor: '#000000', justifyContent: 'center' }}>
          <ActivityIndicator color={greenColor} />
        </View>
      }
    >
      <Loaded {...props} />
    </Suspense>
  );
}
