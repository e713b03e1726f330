import { StackActions, type LinkingOptions, type NavigationState, type PartialState } from '@react-navigation/native';
import { Linking, Platform } from 'react-native';
import { config } from '../config';
import { SIGNED_OUT_ROUTES } from './backRules';
import { navigatorKey } from './navigation';
import type { RootStackParamList, RouteName } from './routes';
import type { Address, LinkTarget, PathValues, ScreenEntry } from './screenEntry';
import type { titleText as titleTextType } from './i18n/texts';
import { currentLanguage } from '../i18n/current';

/**
 * Addresses shared before the paths grew readable: each still opens what it opened, under its new
 * path (the backend answers the old web addresses with a redirect too).
 */
export const OLD_PATHS: readonly [RegExp, string][] = [
  [/^listing\/([^/]+)$/, 'market/listing/$1'],
  [/^car\/([^/]+)$/, 'cars/$1'],
  [/^video\/([^/]+)$/, 'videos/$1'],
];

type AnyAddress = Address<RouteName>;
type Book = { byName: Map<string, AnyAddress>; patterns: { segments: string[]; name: string; address: AnyAddress }[] };

let book: Book = { byName: new Map(), patterns: [] };

/** Learns every screen's address from the registry; the stack does it once, before its first render. */
export function registerAddresses(entries: readonly ScreenEntry[]): void {
  const byName = new Map<string, AnyAddress>();
  const patterns: Book['patterns'] = [];
  for (const entry of entries) {
    if (!entry.address) continue;
    const address = entry.address as AnyAddress;
    byName.set(entry.name, address);
    patterns.push({ segments: segmentsOf(address.path), name: entry.name, address });
  }
  const literals = (segments: string[]) => segments.filter((part) => !part.startsWith(':')).length;
  patterns.sort((x, y) => literals(y.segments) - literals(x.segments));
  book = { byName, patterns };
}

const segmentsOf = (path: string) => path.split('/').filter((s) => s !== '');

function decode(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** The canonical form of a path: no slashes at the ends, no query, old forms rewritten. */
export function normalisePath(path: string): string {
  const bare = (path.split(/[?#]/)[0] ?? '').replace(/^\/+|\/+$/g, '');
  for (const [from, to] of OLD_PATHS) if (from.test(bare)) return bare.replace(from, to);
  return bare;
}

/** Which screen's address a path is, with its values; null for an address that is none of ours. */
export function matchPath(path: string): { name: string; address: AnyAddress; values: PathValues } | null {
  const segments = segmentsOf(normalisePath(path));
  // Most specific first: "cars/compare" is the comparison, not a car whose id is "compare".
  for (const pattern of book.patterns) {
    if (pattern.segments.length !== segments.length) continue;
    const values: PathValues = {};
    const fits = pattern.segments.every((part, i) => {
      const segment = segments[i]!;
      if (!part.startsWith(':')) return part === segment;
      const value = decode(segment);
      if (value === null || value === '') return false;
      values[part.slice(1)] = value;
      return true;
    });
    if (fits) return { name: pattern.name, address: pattern.address, values };
  }
  return null;
}

/**
 * What an address opens: a screen, or null for the dashboard alone (an address whose screen cannot
 * be had again, or none of ours).
 */
export function targetOfPath(path: string): LinkTarget | null {
  const match = matchPath(path);
  if (!match) return null;
  const { name, address, values } = match;
  if (address.opens === 'dashboard') return null;
  if (address.opens === 'self') {
    if (name === 'HomePage') return null;
    return { name: name as RouteName, params: Object.keys(values).length ? values : undefined };
  }
  return address.opens(values);
}

/** The address of one route: "/market/listing/42"; null when it has none of its own. */
export function pathOfRoute(route: { name: string; params?: object }): string | null {
  const address = book.byName.get(route.name);
  if (!address) return null;
  const values = address.values
    ? (address.values as (p: unknown) => PathValues | null)(route.params)
    : ((route.params ?? {}) as Record<string, unknown>);
  if (!values) return null;
  let complete = true;
  const path = segmentsOf(address.path)
    .map((part) => {
      if (!part.startsWith(':')) return part;
      const value = values[part.slice(1)];
      if (value === undefined || value === null || value === '') complete = false;
      return encodeURIComponent(String(value));
    })
    .join('/');
  return complete ? `/${path}` : null;
}

type TitleText = typeof titleTextType;
let titles: { text: TitleText; keys: Map<string, string> } | null = null;
let titlesLoading: Promise<void> | null = null;

/**
 * The titles' catalogue, fetched apart: the first screen shows no title of its own, and the first
 * download stays small. Once it is here the tab is titled again.
 */
export function loadPageTitles(): Promise<void> {
  titlesLoading ??= import('./i18n/texts').then(
    ({ titleText }) => {
      titles = { text: titleText, keys: new Map(Object.entries(titleText.en).map(([key, english]) => [english, key])) };
      if (typeof document !== 'undefined' && navigatorKey.isReady()) document.title = documentTitle();
    },
    (error: unknown) => {
      titlesLoading = null;
      console.warn('[titles] could not be loaded', error);
    },
  );
  return titlesLoading;
}

/** A fixed title in the language of the moment (a record's own name stays as the record has it). */
export function translatedTitle(english: string): string {
  // The English titles are the entries' own: the catalogue is fetched only for another language.
  if (currentLanguage() === 'en') return english;
  if (!titles) {
    void loadPageTitles();
    return english;
  }
  const key = titles.keys.get(english);
  return key ? titles.text.t(key as keyof TitleText['en']) : english;
}

/** The page title of one route, or '' when it has none. */
export function titleOfRoute(route: { name: string; params?: object }): string {
  const title = book.byName.get(route.name)?.title;
  if (!title) return '';
  try {
    return typeof title === 'string' ? translatedTitle(title) : (title as (p: unknown) => string)(route.params).trim();
  } catch {
    return '';
  }
}

/** Where the address bar stands for a stack: the top screen that has an address of its own. */
function addressedRoute(
  routes: readonly { name: string; params?: object }[],
): { name: string; params?: object; path: string } | null {
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i]!;
    // Until the user is in, the address asked for stays in the bar: a reload then still goes there.
    if (held && SIGNED_OUT_ROUTES.includes(route.name)) return { ...route, path: held.path };
    const path = pathOfRoute(route);
    if (path !== null) return { ...route, path };
  }
  return null;
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The stack's address: "/" for the dashboard, the top screen's own otherwise. */
export function pathOfState(state: AnyState | undefined): string {
  return addressedRoute((state?.routes ?? []) as { name: string; params?: object }[])?.path ?? '/';
}

/** "Toyota Harrier 2015 · MORVANTA": the title of the screen whose address shows. */
export function documentTitle(): string {
  const routes = navigatorKey.isReady() ? (navigatorKey.getRootState()?.routes ?? []) : [];
  const route = addressedRoute(routes as { name: string; params?: object }[]);
  const title = route ? titleOfRoute(route) : '';
  return title ? `${title} · MORVANTA` : 'MORVANTA';
}

export const linkPrefixes = (): string[] => ['morvanta://', config.webOrigin];

/** The path of an address under one of the prefixes; null when it is not one of ours. */
export function pathOfUrl(url: string, prefixes: readonly string[] = linkPrefixes()): string | null {
  const lower = url.toLowerCase();
  for (const prefix of prefixes) {
    const p = prefix.replace(/\/+$/, '');
    if (lower.startsWith(`${p.toLowerCase()}/`) || lower === p.toLowerCase()) return url.slice(p.length) || '/';
  }
  return null;
}

/** Whether the dashboard is up with nobody signed out above it: then a link opens at once. */
function signedIn(): boolean {
  if (!navigatorKey.isReady()) return false;
  const routes = navigatorKey.getRootState()?.routes ?? [];
  const home = routes.map((r) => r.name).lastIndexOf('HomePage');
  return home >= 0 && !routes.slice(home + 1).some((r) => SIGNED_OUT_ROUTES.includes(r.name));
}

/** The address that waits for the dashboard (a link that started the app, a reload), and what it opens. */
let held: { path: string; target: LinkTarget } | null = null;

function open({ name, params }: LinkTarget): void {
  if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.push(name, params));
}

/**
 * Holds the screen of an address until the dashboard opens (after the splash and, for a new user,
 * sign-in), or opens it now over whatever is showing when the user is signed in. False when the
 * address opens nothing of its own.
 */
export function openLinkPath(path: string): boolean {
  const target = targetOfPath(path);
  if (!target) return false;
  if (signedIn()) open(target);
  else held = { path: `/${normalisePath(path)}`, target };
  return true;
}

/**
 * Opens the screen of a held address, once; the dashboard calls it when it opens. On the web, on the
 * next turn: the browser's history records each change of the stack as it is synced, and a push in
 * the same turn as the dashboard's would share its entry, so Back from the item would skip it.
 */
export function openPendingLink(): void {
  const waiting = held;
  if (!waiting) return;
  held = null;
  if (Platform.OS === 'web') setTimeout(() => open(waiting.target), 0);
  else open(waiting.target);
}

export function setPendingLinkForTests(path: string | null): void {
  held = null;
  const target = path === null ? null : targetOfPath(path);
  if (path !== null && target) held = { path: `/${normalisePath(path)}`, target };
}

type StateFromPath = NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>;
type ResultState = ReturnType<StateFromPath>;

/**
 * The state an address stands for. At start (a reload, a link opened in a new tab) the stack starts at
 * the splash whatever the address, and the address is held for the dashboard. Later (a link on a
 * phone; Back or Forward into an entry made before a reload, whose screens this page never had) the
 * address's screen goes on top of the stack as it is, or the dashboard when it cannot be had again.
 */
export const stateFromPath: StateFromPath = (path) => {
  if (!navigatorKey.isReady() || !signedIn()) {
    openLinkPath(path);
    return undefined;
  }
  const current = navigatorKey.getRootState();
  const target = targetOfPath(path) ?? { name: 'HomePage' };
  const routes = [...(current?.routes ?? []), { name: target.name, params: target.params }];
  return { routes, index: routes.length - 1 } as ResultState;
};

type PushAsAction = ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getActionFromState']>>;

/**
 * The navigation's linking, from the screen registry: on the web every screen's address in the bar,
 * Back and Forward through the browser's history, a reload or an opened link going where its address
 * says; on phones the scheme (morvanta://listing/42) and the public web origin (App Links, universal
 * links). A screen opened by an address is pushed like every other screen, never popped back to.
 */
export function createLinking(entries: readonly ScreenEntry[]): LinkingOptions<RootStackParamList> {
  registerAddresses(entries);
  return {
    prefixes: linkPrefixes(),
    getStateFromPath: stateFromPath,
    getPathFromState: (state) => pathOfState(state),
    // Phones: the address that started the app is held for the dashboard (the splash decides where a
    // launch goes). Answering at once, not with a promise, keeps the stack from waiting for it.
    getInitialURL() {
      void Linking.getInitialURL()
        .then((url) => {
          const path = url ? pathOfUrl(url) : null;
          if (path) openLinkPath(path);
        })
        .catch(() => undefined);
      return null;
    },
    subscribe(listener) {
      const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
        // Another page of the site (the terms), or one whose screen cannot be had again: not ours to open.
        const path = pathOfUrl(url);
        if (!path || !targetOfPath(path)) return;
        if (signedIn()) listener(url);
        else openLinkPath(path);
      });
      return () => subscription.remove();
    },
    getActionFromState(state) {
      const route = state.routes.at(-1);
      // The stack's own action; the option's type names only the common ones, which dispatch alike.
      return route ? (StackActions.push(route.name, route.params) as unknown as PushAsAction) : undefined;
    },
  };
}
