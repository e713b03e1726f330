// Web only (metro.config.js): Animated.SectionList as a lazy chunk, like AnimatedFlatList.js.
import { forwardRef, lazy, createElement, Suspense } from 'react';

/**
 * Created once at module level, so later renders reuse the loaded component.
 */
const Lazy = lazy(() =>
  Promise.all([
    import('react-native-web/dist/exports/SectionList'),
    import('react-native-web/dist/vendor/react-native/Animated/createAnimatedComponent'),
  ]).then(([list, create]) => ({
    default: create.default(
      forwardRef(function Throttled(props, ref) {
        // The throttle is only a default: it precedes the props, so a caller's own value wins.
        return createElement(list.default, { scrollEventThrottle: 0.0001, ...props, ref });
      }),
    ),
  })),
);

export default forwardRef(function AnimatedSectionList(props, ref) {
  // Draws nothing until both imports have loaded.
  return createElement(Suspense, { fallback: null }, createElement(Lazy, { ...props, ref }));
});
