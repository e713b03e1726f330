import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './routes';

/** The one stack's handle: code without a screen of its own reaches the current screen through it. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

type ParamsArg<N extends RouteName> = RootStackParamList[N] extends undefined ? [] : [RootStackParamList[N]];

function rootState(): NavigationState | null {
  if (!navigatorKey.isReady()) return null;
  return navigatorKey.getRootState() ?? null;
}

export function push<N extends RouteName>(name: N, ...params: ParamsArg<N>): void {
  const state = rootState();
  if (!state) return;
  if (!state.routeNames.includes(name)) {
    console.warn(`[navigation] ${name} is not part of this build`);
    return;
  }
  navigatorKey.dispatch(StackActions.push(name, params[0] as object | undefined));
}

/** Pops up to n routes; the first route (the splash) is never popped. */
export function pop(n = 1): void {
  const state = rootState();
  if (!state) return;
  const count = Math.min(n, state.routes.length - 1);
  if (count > 0) navigatorKey.dispatch(StackActions.pop(count));
}

let lastTop: string | null = null;

/** Notes the route on top each time the stack changes (the container's onReady and onStateChange). */
export function rememberTopRoute(): void {
  if (navigatorKey.isReady()) lastTop = navigatorKey.getCurrentRoute()?.name ?? lastTop;
}

/** The route that was on top at the last change: still known after the stack itself is gone. */
export const lastTopRoute = (): string | null => lastTop;

export function stackRoutes(): { key: string; name: string }[] {
  return rootState()?.routes.map((r) => ({ key: r.key, name: r.name })) ?? [];
}

/** Removes one route wherever it stands, keeping those above it. */
export function removeRoute(key: string): void {
  const state = rootState();
  if (!state || !state.routes.some((r) => r.key === key)) return;
  navigatorKey.dispatch({ ...StackActions.pop(1), source: key, target: state.key });
}

/** Removes the given routes wherever they stand, in one step, keeping the others as they are. */
export function removeRoutes(keys: readonly string[]): void {
  const state = rootState();
  if (!state) return;
  const routes = state.routes.filter((r) => !keys.includes(r.key));
  if (routes.length === state.routes.length || routes.length === 0) return;
  navigatorKey.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
}
