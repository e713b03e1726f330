/*
 * Keeps string values by key in expo-secure-store; `??` turns only a missing value into null, so
 * '' survives.
 */
import * as SecureStore from 'expo-secure-store';
import type { SecureStore as SecureStoreContract } from './types';

export const secureStore = {
  getItem: async (key) => (await SecureStore.getItemAsync(key)) ?? null,
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies SecureStoreContract;
