import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The only keys the app keeps on the device (unencrypted): nothing secret goes here. "lang" is the
 * language the user chose, a choice of the device rather than of the account.
 */
export type PreferenceKey = 'logged' | 'user_id' | 'phone' | 'is_first' | 'token' | 'lang';

/** What `clear()` forgets on logout: the sign-in, not the language. */
const SIGN_IN_KEYS: readonly PreferenceKey[] = ['logged', 'user_id', 'phone', 'is_first', 'token'];

export const PreferencesStore = {
  async has(key: PreferenceKey): Promise<boolean> {
    return (await AsyncStorage.getItem(key)) !== null;
  },
  async getString(key: PreferenceKey): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  async getBool(key: PreferenceKey): Promise<boolean | null> {
    const v = await AsyncStorage.getItem(key);
    return v === null ? null : v === 'true';
  },
  async setString(key: PreferenceKey, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  },
  async setBool(key: PreferenceKey, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
  async clear(): Promise<void> {
    await AsyncStorage.multiRemove([...SIGN_IN_KEYS]);
  },
};
