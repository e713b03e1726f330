import { messageDialog } from '../dialogs/MessageDialogs';
import { coreText } from '../i18n/texts';
import { navigatorKey, push } from '../navigation/navigation';
import { forgetSessionSecret } from './sessionSecret';

/** The backend's code (and HTTP status) for a request whose session secret it does not accept. */
export const SIGNED_OUT = 401;

export const SIGN_IN_AGAIN_TEXT = coreText.en.signInAgain;

function alreadyAsking(): boolean {
  const routes = navigatorKey.isReady() ? (navigatorKey.getRootState()?.routes ?? []) : [];
  return routes.some(
    (r) =>
      r.name === 'MessageDialog' &&
      (r.params as { message?: unknown } | undefined)?.message === coreText.t('signInAgain'),
  );
}

/**
 * A refused session, from any request: the secret is forgotten and the sign-in opens beneath a
 * dialog saying why. Several requests in flight may all be refused; the user sees it once.
 */
export function signInAgain(): void {
  void forgetSessionSecret();
  if (alreadyAsking()) return;
  push('EnterPhoneNumber');
  messageDialog('Error!', coreText.t('signInAgain'), 54);
}
