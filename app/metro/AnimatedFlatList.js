// Web only (metro.config.js): Animated.FlatList as a lazy chunk. react-native-web builds its Animated
// object with FlatList and SectionList in it, which would put the whole virtualized list into the
// first download for the navigation library's sake; few screens use these animated lists.
import { forwardRef, lazy, createElement, Suspense } from 'react';

const Lazy = lazy(() =>
  Promise.all([
    import('react-native-web/dist/exports/FlatList'),
    import('react-native-web/dist/vendor/react-native/Animated/createAnimatedComponent'),
  ]).then(([list, create]) => ({
    default: create.default(
      forwardRef(function Throttled(props, ref) {
        return createElement(list.default, { scrollEventThrottle: 0.0001, ...props, ref });
      }),
    ),
  })),
);

export default forwardRef(function AnimatedFlatList(props, ref) {
  return createElement(Suspense, { fallback: null }, createElement(Lazy, { ...props, ref }));
});
