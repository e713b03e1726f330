import { getStateFromPath, StackActions, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';
import { Linking, Platform } from 'react-native';
import { config } from '../config';
import { navigatorKey } from './navigation';
import type { RootStackParamList, RouteName } from './routes';

/**
 * The addresses that open a screen, one line per screen: the scheme (morvanta://listing/42) and the
 * public web origin (https://…/listing/42, App Links and universal links) on phones. Grow the web's
 * per-screen addresses here too, beside the screen's route.
 */
export const linkingScreens: PathConfigMap<RootStackParamList> = {
  ListingLinkPage: 'listing/:inventoryId',
  CarLinkPage: 'car/:carId',
  VideoLinkPage: 'video/:videoId',
};

export const linkPrefixes = (): string[] => ['morvanta://', config.webOrigin];

/** Routes a signed-out user stands on; a link waits for the dashboard that follows them. */
const SIGNED_OUT: readonly string[] = [
  'MyHomePage',
  'EnterPhoneNumber',
  'EnterEmailPage',
  'OtpPage',
  'SaveFullNamePage',
];

type Target = { name: RouteName; params?: object };
type PushAsAction = ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getActionFromState']>>;

/** The screen an address opens, read with the linking configuration; null for any other address. */
export function targetOfPath(path: string): Target | null {
  const state = getStateFromPath(path.replace(/^\/+/, ''), { screens: linkingScreens });
  const route = state?.routes.at(-1);
  return route ? { name: route.name as RouteName, params: route.params } : null;
}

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
  return home >= 0 && !routes.slice(home + 1).some((r) => SIGNED_OUT.includes(r.name));
}

let pending: Target | null = null;

function open({ name, params }: Target): void {
  if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.push(name, params));
}

/**
 * Holds the screen of an address until the dashboard opens (after the splash and, for a new user,
 * sign-in), or opens it now over whatever is showing when the user is signed in.
 */
export function openLinkPath(path: string): boolean {
  const target = targetOfPath(path);
  if (!target) return false;
  if (signedIn()) open(target);
  else pending = target;
  return true;
}

/** Opens the screen of a held address, once; the dashboard calls it when it opens. */
export function openPendingLink(): void {
  const target = pending;
  if (!target) return;
  pending = null;
  open(target);
}

export function setPendingLinkForTests(path: string | null): void {
  pending = path === null ? null : targetOfPath(path);
}

/**
 * The navigation's linking on phones. The address that started the app is held for the dashboard
 * (the splash decides where a launch goes), and later addresses open over the current screen, pushed
 * like every other screen. The web build reads its own start address for now (see ./deepLink).
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS !== 'web',
  prefixes: linkPrefixes(),
  config: { screens: linkingScreens },
  // No start state from the address: answering at once (not with a promise) also keeps the stack
  // from waiting for it before its first screen.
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
      const path = pathOfUrl(url);
      if (!path) return;
      if (signedIn()) listener(url);
      else openLinkPath(path);
    });
    return () => subscription.remove();
  },
  // A link opens its screen on top, as every screen is opened; it never pops back to an older one.
  getActionFromState(state) {
    const route = state.routes.at(-1);
    // The stack's own action; the option's type names only the common ones, which dispatch alike.
    return route ? (StackActions.push(route.name, route.params) as unknown as PushAsAction) : undefined;
  },
};
