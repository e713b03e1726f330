import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type { RootStackParamList, RouteName } from './routes';

/** The screen of route `N`: it is handed that route's params, and no other's. */
export type ScreenComponent<N extends RouteName> = ComponentType<NativeStackScreenProps<RootStackParamList, N>>;

/** The screen of one of the routes. */
export type SomeScreenComponent = { [N in RouteName]: ScreenComponent<N> }[RouteName];

/** A screen an address opens, with the params it is opened with. */
export type LinkTarget = { name: RouteName; params?: object };

/** The values of an address's `:name` parts, decoded. */
export type PathValues = Record<string, string>;

/**
 * Where a screen shows in the address bar, and what that address opens again (a reload, a shared
 * link, Back into an entry from before a reload).
 */
export type Address<N extends RouteName> = {
  /** Readable, with `:name` for each value taken from the params: 'market/listing/:inventoryId'. No leading slash. */
  path: string;
  /**
   * The path's values from the route's params, for a route whose params are records (the record's
   * id). Null: this state of the screen has no address, and the one beneath it shows. Without it,
   * the params are the path's values themselves.
   */
  values?: (params: RootStackParamList[N]) => PathValues | null;
  /**
   * What an opened address shows: 'self' (the route, handed the path's values as its params),
   * 'dashboard' (a screen whose params cannot be had again: the dashboard opens instead), or the
   * route that fetches the record by id first.
   */
  opens: 'self' | 'dashboard' | ((values: PathValues) => LinkTarget);
  /** The page's title, before the app's name. */
  title?: string | ((params: RootStackParamList[N]) => string);
};

type Source<N extends RouteName> = { component: ScreenComponent<N> } | { load: () => Promise<ScreenComponent<N>> };

type EntryOf<N extends RouteName> = { name: N } & Source<N> &
  (
    | {
        /** A dialog or sheet: a transparent route drawn over the screen beneath, which stays showing. */
        overlay: true;
        /** A dialog or sheet keeps the address of the screen beneath it. */
        address: null;
      }
    | {
        overlay?: undefined;
        /** Every screen says where it shows in the address bar; null says "no address of its own". */
        address: Address<N> | null;
      }
  );

/**
 * A registry entry pairs a route name with its screen and its address. Screens past sign-in are given
 * as loaders, so on the web each lands in a chunk of its own, fetched on first use (native builds keep
 * one bundle). The union has one member per route, so a name can only be paired with a screen (and
 * an address) typed for it.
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
