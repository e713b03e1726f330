/*
 * Checks that the secure store adapter passes reads, writes and deletes on to the mocked
 * expo-secure-store.
 */
import * as SecureStore from 'expo-secure-store';
import { secureStore } from './index.native';

// The library as documented: getItemAsync (null when absent), setItemAsync, deleteItemAsync.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

describe('secure store adapter', () => {
  // The empty string must come back as '' and not null: a kept empty value differs from no value.
  test.each([
    ['a kept value', 'secret-1', 'secret-1'],
    ['nothing kept', null, null],
    ['an empty value', '', ''],
  ])('reads %s', async (_, kept, read) => {
    jest.mocked(SecureStore.getItemAsync).mockResolvedValue(kept);
    await expect(secureStore.getItem('session')).resolves.toBe(read);
  });

  test('writes and deletes through the keychain', async () => {
    // Key and value must reach the library unchanged, with no prefix or encoding.
    await secureStore.setItem('session', 'abc');
    await secureStore.deleteItem('session');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('session', 'abc');
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('session');
  });
});
