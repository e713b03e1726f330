import type { NavigationAction, Router, StackNavigationState, ParamListBase } from '@react-navigation/native';
import { isOverlayRoute } from './screenEntry';

/** Routes of someone not (yet) signed in: the splash and the sign-in screens. */
export const SIGNED_OUT_ROUTES: readonly string[] = [
  'MyHomePage',
  'EnterPhoneNumber',
  'EnterEmailPage',
  'OtpPage',
  'SaveFullNamePage',
];

type StackRoute = { key: string; name: string; params?: object };

/**
 * Why Back (the browser's, the phone's) may not pop the top route:
 * - 'floor': it would uncover the splash, or cross between the sign-in screens and the signed-in
 *   ones (the dashboard above the code page, the sign-in page after a logout). On a phone the app
 *   goes to the background, as Back at the first screen does; on the web the app stays.
 * - 'held': the top route is busy with something Back must not lose (the loading dialog, a sheet
 *   that may not be dismissed, a payment being followed). Back does nothing.
 */
export type BackRefusal = 'floor' | 'held' | null;

const holding = new Set<string>();

/** A screen holds Back while it follows something a pop would lose; by route key. */
export function holdBack(routeKey: string, hold: boolean): void {
  if (hold) holding.add(routeKey);
  else holding.delete(routeKey);
}

export function backRefusal(routes: readonly StackRoute[]): BackRefusal {
  const top = routes[routes.length - 1];
  const beneath = routes[routes.length - 2];
  if (!top || !beneath) return 'floor';
  if (holding.has(top.key)) return 'held';
  if (isOverlayRoute(top.name)) {
    const dismissible = (top.params as { dismissible?: boolean } | undefined)?.dismissible !== false;
    return top.name === 'LoadingDialog' || !dismissible ? 'held' : null;
  }
  if (beneath.name === 'MyHomePage') return 'floor';
  return SIGNED_OUT_ROUTES.includes(top.name) !== SIGNED_OUT_ROUTES.includes(beneath.name) ? 'floor' : null;
}

/**
 * The stack's router with Back refused at the floor, so the navigation library's own handling of the
 * phone's Back key (pop the top route, or leave the app when it cannot) follows the rules above.
 */
export function floorRouter<State extends StackNavigationState<ParamListBase>, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'GO_BACK' && backRefusal(state.routes) === 'floor') return null;
      return original.getStateForAction(state, action, options);
    },
  };
}
