import { secureStore } from '../../platform/secure-store';
import type { SecureStore } from '../../platform/secure-store/types';
import { setAuthTokenSource } from './transport';

/** The secret stays out of the preferences: those are unencrypted. */
export const SESSION_SECRET_KEY = 'morvanta.session_token';

let store: SecureStore = secureStore;
let secret: string | null = null;

setAuthTokenSource(() => secret);

export function sessionSecret(): string | null {
  return secret;
}

/** Start-up: the stored secret, if any, before the first request that needs it. */
export async function loadSessionSecret(): Promise<void> {
  try {
    secret = (await store.getItem(SESSION_SECRET_KEY)) || null;
  } catch (error) {
    // A locked or broken keychain must not keep the app from starting; the backend will ask again.
    console.warn('[session] could not read the stored secret', error);
    secret = null;
  }
}

/** After a sign-in: in use at once, kept for the next launch. A sign-in without one drops the old one. */
export async function rememberSessionSecret(token: string | undefined): Promise<void> {
  if (!token) return forgetSessionSecret();
  secret = token;
  try {
    await store.setItem(SESSION_SECRET_KEY, token);
  } catch (error) {
    console.warn('[session] could not store the secret', error);
  }
}

/** Logout: gone from memory and from the device. */
export async function forgetSessionSecret(): Promise<void> {
  secret = null;
  try {
    await store.deleteItem(SESSION_SECRET_KEY);
  } catch (error) {
    console.warn('[session] could not remove the stored secret', error);
  }
}

/** Tests start from an empty store of their own. */
export function setSecureStoreForTests(next: SecureStore): void {
  store = next;
  secret = null;
}
