import type { SecureStore } from './types';

/**
 * Browsers have no keychain: the page's own storage is the best there is. It is readable by any
 * script of this origin; that is the web build's limit.
 */
function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    // Storage can be switched off (private modes, blocked cookies): then nothing is kept.
    return null;
  }
}

export const secureStore = {
  getItem: async (key) => storage()?.getItem(key) ?? null,
  setItem: async (key, value) => storage()?.setItem(key, value),
  deleteItem: async (key) => storage()?.removeItem(key),
} satisfies SecureStore;
