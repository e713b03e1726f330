import { navigatorKey, pop } from './navigation';
import { isOverlayRoute } from './screenEntry';

/**
 * Escape does what Back does to the dialog or sheet on top: it closes it. Not the loading dialog
 * (it closes when its request is done) nor a sheet that may not be dismissed; never a screen.
 * True when it closed something.
 */
export function closeTopOnEscape(): boolean {
  if (!navigatorKey.isReady()) return false;
  const routes = navigatorKey.getRootState()?.routes ?? [];
  const top = routes[routes.length - 1];
  if (!top || !isOverlayRoute(top.name) || top.name === 'LoadingDialog') return false;
  if ((top.params as { dismissible?: boolean } | undefined)?.dismissible === false) return false;
  pop(1);
  return true;
}
