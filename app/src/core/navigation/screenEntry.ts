import type { ComponentType } from 'react';
import type { RouteName } from './routes';

/**
 * A registry entry pairs a route name with its screen. Screens past sign-in are given as loaders, so
 * on the web each lands in a chunk of its own, fetched on first use (native builds keep one bundle).
 * Each screen is typed against its own route; the entry only pairs a name with a component.
 */
export type ScreenEntry =
  | { name: RouteName; component: ComponentType<any> }
  | { name: RouteName; load: () => Promise<ComponentType<any>> };
