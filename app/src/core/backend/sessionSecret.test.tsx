/*
 * Starts the app against three states of the secure store and checks the Authorization header on
 * the first request it sends. Each case sets its store before setup runs, because the secret is
 * read from whichever store is in place at start-up. A keychain that rejects must end like an
 * empty one: HomePage still opens and the request goes out with no header.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';
import { routeNames, setup } from '../../../test/setup';
import { fakeSecureStore } from '../../platform/secure-store/fake';
import type { SecureStore } from '../../platform/secure-store/types';
import { SESSION_SECRET_KEY, setSecureStoreForTests } from './sessionSecret';

const openAppAnswer = {
  code: 200,
  credits: 0,
  days: 0,
  veldrift: 0,
  blogs: [],
  forum_days: 0,
  advert_fee: 10000,
  full_name: 'Asha Mushi',
};

/**
 * A rejected getItem lands in the catch of loadSessionSecret, which leaves the secret null.
 */
const broken: SecureStore = {
  getItem: () => Promise.reject(new Error('keychain locked')),
  setItem: () => Promise.reject(new Error('keychain locked')),
  deleteItem: () => Promise.reject(new Error('keychain locked')),
};

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['logged', 'true'],
    ['user_id', 'u-0007'],
    ['phone', '255712000007'],
  ]);
});
afterEach(() => jest.useRealTimers());

test.each([
  ['a stored secret', fakeSecureStore({ [SESSION_SECRET_KEY]: 'secret-abc' }).store, 'Bearer secret-abc'],
  ['no stored secret', fakeSecureStore().store, undefined],
  ['a keychain that cannot be read', broken, undefined],
])('start-up with %s: the open-app request carries what was found', async (_, store, header) => {
  setSecureStoreForTests(store);
  const app = setup({ replies: { 105: openAppAnswer, 173: { code: 200, notifications: 0 } } });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2600);
  });
  await waitFor(() => expect(routeNames()).toEqual(['MyHomePage', 'HomePage']));
  const [openApp] = app.requests;
  expect(openApp?.envelope.code).toBe(105);
  // For undefined this holds because backendHeaders adds the header only when there is a token.
  expect(openApp?.headers.Authorization).toBe(header);
});
