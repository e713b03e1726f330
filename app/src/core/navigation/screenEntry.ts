import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type { RootStackParamList, RouteName } from './routes';

/** The screen of route `N`: it is handed that route's params, and no other's. */
export type ScreenComponent<N extends RouteName> = ComponentType<NativeStackScreenProps<RootStackParamList, N>>;

/** The screen of one of the routes. */
export type SomeScreenComponent = { [N in RouteName]: ScreenComponent<N> }[RouteName];

type EntryOf<N extends RouteName> = {
  name: N;
  /** A dialog or sheet: a transparent route drawn over the screen beneath, which stays showing. */
  overlay?: true;
} & ({ component: ScreenComponent<N> } | { load: () => Promise<ScreenComponent<N>> });

/**
 * A registry entry pairs a route name with its screen. Screens past sign-in are given as loaders, so
 * on the web each lands in a chunk of its own, fetched on first use (native builds keep one bundle).
 * The union has one member per route, so a name can only be paired with a screen typed for it.
 */
export type ScreenEntry = { [N in RouteName]: EntryOf<N> }[RouteName];

const overlays = new Set<string>();

/** Records which routes are dialogs or sheets; the stack does it for every entry it is built from. */
export function registerOverlay(entry: ScreenEntry): void {
  if (entry.overlay) overlays.add(entry.name);
}

/** True for a dialog or sheet: it leaves the screen beneath showing, so it does not cover it. */
export function isOverlayRoute(name: string): boolean {
  return overlays.has(name);
}
