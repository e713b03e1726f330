/*
 * Tests which language the app starts in, how a choice is kept, how amounts and dates follow it,
 * and the choice in the account menu. The device's languages come from a mock that each test can
 * set. The current language is module state that outlives a test, so it is put back to English
 * before each one, along with empty storage. The menu tests open the app through setup and look at
 * its screens, its storage and the language header of its requests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { routeNames, setup } from '../../../test/setup';
import { formatDayMonthYear } from '../format/dateFormat';
import { formatDate, formatMoney, formatNumber } from '../format/intl';
import { getCommaValue } from '../format/commonFunction';
import { push } from '../navigation/navigation';
import { PreferencesStore } from '../preferences';
import { updateSession } from '../session';
import { setCurrentLanguage } from './current';
import { chooseLanguage, currentLanguage, deviceLanguage, restoreLanguage } from './language';

// Jest lifts this call above the imports, so the language code receives the mocked getLocales.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
const locales = getLocales as jest.Mock;
/**
 * Builds locales with only languageCode, the one field deviceLanguageCodes reads: prefer('fr',
 * 'sw') returns two locales, French first.
 */
const prefer = (...codes: (string | null)[]) =>
  locales.mockReturnValue(codes.map((languageCode) => ({ languageCode })));

beforeEach(async () => {
  await AsyncStorage.clear();
  prefer('en');
  setCurrentLanguage('en');
});

describe('the language at start', () => {
  // The first code the app speaks wins: fr, sw, en skips fr and stops at sw. Codes are lower-cased
  // first, a null code is dropped, and a list with nothing usable ends in English.
  test.each([
    [['sw'], 'sw'],
    [['SW'], 'sw'],
    [['en'], 'en'],
    [['fr', 'sw', 'en'], 'sw'],
    [['fr', 'en', 'sw'], 'en'],
    [['fr'], 'en'],
    [[null], 'en'],
    [[], 'en'],
  ])('preferred %p: %p', (codes, language) => {
    prefer(...codes);
    expect(deviceLanguage()).toBe(language);
  });

  test('a device whose languages cannot be read speaks English', () => {
    // deviceLanguage catches this and falls through to English. The throwing mock does not leak
    // into the next test, because prefer in beforeEach replaces it.
    locales.mockImplementation(() => {
      throw new Error('no native module');
    });
    expect(deviceLanguage()).toBe('en');
  });

  test('a first launch takes the device language without storing it; a chosen one wins over the device', async () => {
    prefer('sw');
    await expect(restoreLanguage()).resolves.toBe('sw');
    expect(await AsyncStorage.getItem('lang')).toBeNull();
    await chooseLanguage('en');
    expect(await AsyncStorage.getItem('lang')).toBe('en');
    // Device and current language are both sw now, so an en from restoreLanguage can only have
    // come from storage.
    setCurrentLanguage('sw');
    await expect(restoreLanguage()).resolves.toBe('en');
  });

  test.each(['de', '', 'true'])(
    'a stored %p that is no language the app speaks falls back to the device',
    async (stored) => {
      await AsyncStorage.setItem('lang', stored);
      prefer('sw');
      await expect(restoreLanguage()).resolves.toBe('sw');
    },
  );

  test('logout forgets the sign-in but not the language', async () => {
    await chooseLanguage('sw');
    await PreferencesStore.setBool('logged', true);
    await PreferencesStore.clear();
    expect(await AsyncStorage.getAllKeys()).toEqual(['lang']);
  });
});

describe('numbers, money and dates', () => {
  test.each(['en', 'sw'] as const)('in %s amounts keep the app\'s "1,234,567 TZS"', async (language) => {
    setCurrentLanguage(language);
    // Zero, fractions, a negative and whole millions, each expected to read the same as
    // getCommaValue writes it in either language.
    for (const amount of [0, 999.5, 1234567.49, -1234, 3000000])
      expect(formatMoney(amount)).toBe(getCommaValue(amount));
    expect(formatNumber(1234567.5)).toBe('1,234,567.5');
  });

  test.each([
    ['en', '05 Mar 2023', '5 March 2023', '12/Aug/2024'],
    ['sw', '05 Mac 2023', '5 Machi 2023', '12/Ago/2024'],
  ] as const)('in %s dates read %p and %p', async (language, short, long, slashed) => {
    setCurrentLanguage(language);
    expect(formatDayMonthYear('2023-03-05 10:00:00', ' ')).toBe(short);
    // The Date constructor counts months from zero, so 2 is March, the month the text form above
    // writes as 03.
    expect(formatDate(new Date(2023, 2, 5))).toBe(long);
    expect(formatDayMonthYear('2024-08-12T09:00:00', '/')).toBe(slashed);
  });

  test("the fixed Kiswahili month names are the platform's own", async () => {
    setCurrentLanguage('sw');
    // Month 0 becomes 2023-01-15, the same day as the Date beside it. Noon on the 15th is far from
    // both ends of the month, so a time zone shift cannot change its name.
    for (let month = 0; month < 12; month++) {
      const date = new Date(2023, month, 15, 12);
      const iso = `2023-${String(month + 1).padStart(2, '0')}-15 12:00:00`;
      expect(formatDayMonthYear(iso, ' ')).toBe(`15 ${formatDate(date, { month: 'short' })} 2023`);
    }
  });
});

describe('"Language / Lugha" in the account menu', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Starts the app on the sign-in screen, fills the session, goes to the dashboard and opens the
  // language sheet from its menu. Each test gets the sheet open and the app handle for further
  // presses and requests.
  async function openMenu(language: 'en' | 'sw' = 'en') {
    const app = setup({
      language,
      initialRoute: 'EnterPhoneNumber',
      replies: { 173: { code: 200, notifications: 0 } },
    });
    await waitFor(() => expect(routeNames()).toEqual(['EnterPhoneNumber']));
    act(() => {
      // The session is filled before the push, so the dashboard is opened with the user's details
      // already there.
      updateSession({ userId: 'u-0007', appId: 'u-0007', phone: '255712000007', days: 3, regularAccount: true });
      push('HomePage');
    });
    await app.user.press(await screen.findByRole('button', { name: 'Settings' }));
    await app.user.press(await screen.findByText('Language / Lugha'));
    return app;
  }

  test('lists both languages in their own words, the one in use ticked', async () => {
    await openMenu();
    expect(screen.getByRole('radio', { name: 'English' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByRole('radio', { name: 'Kiswahili' }).props.accessibilityState).toMatchObject({ checked: false });
  });

  test('a choice applies at once, is kept, and every request after it says the language', async () => {
    const app = await openMenu();
    // en-TZ is what currentLocale gives for en; mapping the requests to it makes the whole lists
    // comparable, one entry a request.
    expect(app.requests.map((r) => r.headers['Accept-Language'])).toEqual(app.requests.map(() => 'en-TZ'));
    await app.user.press(screen.getByRole('radio', { name: 'Kiswahili' }));
    await waitFor(() => expect(currentLanguage()).toBe('sw'));
    // The choice closes its sheet; the account menu it was opened from stays beneath.
    expect(routeNames()).toEqual(['EnterPhoneNumber', 'HomePage', 'AccountMenu']);
    // Waited for separately: chooseLanguage changes the language first and writes it afterwards,
    // so the store can lag behind currentLanguage.
    await waitFor(async () => expect(await AsyncStorage.getItem('lang')).toBe('sw'));
    // Marks where the later requests begin: with 3 sent before and 4 after, slice(3) holds just
    // the new one. The wait for a higher count matters, since an empty slice would match an empty
    // list.
    const before = app.requests.length;
    // A dashboard opened now asks for the unread count in Kiswahili.
    act(() => push('HomePage'));
    await waitFor(() => expect(app.requests.length).toBeGreaterThan(before));
    expect(app.requests.slice(before).map((r) => r.headers['Accept-Language'])).toEqual(
      app.requests.slice(before).map(() => 'sw-TZ'),
    );
  });

  test('switching back to English', async () => {
    const app = await openMenu('sw');
    expect(screen.getByRole('radio', { name: 'Kiswahili' }).props.accessibilityState).toMatchObject({ checked: true });
    await app.user.press(screen.getByRole('radio', { name: 'English' }));
    await waitFor(() => expect(currentLanguage()).toBe('en'));
    expect(await AsyncStorage.getItem('lang')).toBe('en');
  });
});
