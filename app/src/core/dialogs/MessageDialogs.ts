import { pop, push, removeRoute, stackRoutes } from '../navigation/navigation';

/** The only action code that does more than close the dialog: it also closes the two routes beneath. */
export const CLOSE_THREE = 300;

export function messageDialog(title: string, message: string, actionCode: number): void {
  push('MessageDialog', { title, message: String(message ?? ''), actionCode });
}

/** What the dialog's "OK" does. */
export function onMessageDialogOk(actionCode: number): void {
  pop(actionCode === CLOSE_THREE ? 3 : 1);
}

export function loadingIndicator(): void {
  push('LoadingDialog');
}

/**
 * Closes the caller's loading dialog. Normally that is the topmost route; when something opened a
 * dialog above it meanwhile (the no-connection "Alert"), the loading dialog is taken out from under
 * it so that the dialog meant for the user stays.
 */
export function dismissDialogs(): void {
  const routes = stackRoutes();
  const top = routes[routes.length - 1];
  const loading = [...routes].reverse().find((r) => r.name === 'LoadingDialog');
  if (loading && top && loading.key !== top.key) removeRoute(loading.key);
  else pop(1);
}

export const MessageDialogs = { messageDialog, loadingIndicator, dismissDialogs };
