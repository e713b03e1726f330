/*
 * Checks that the saved page changes language while it is open, once with items and once empty.
 * Each case opens the page, waits for its content and lists the texts expected in both languages.
 * The shared test then switches to Kiswahili and back without reopening the page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { openSignedIn } from '../../test/setup';
import { resetCapabilitiesForTests } from '../core/backend/capabilities';
import { chooseLanguage } from '../core/i18n/language';
import { resetShortlistForTests } from '../core/shortlist/shortlist';

// Loads the page's module ahead of the tests, before `beforeEach` installs fake timers.
beforeAll(() => import('./SavedPage'));
// Storage, capabilities and the shortlist outlive a single test, so they are cleared to keep one
// case's language or items out of the next.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetCapabilitiesForTests();
  resetShortlistForTests();
});
afterEach(() => jest.useRealTimers());

const session = { userId: 'u-7', appId: 'u-7' };
/**
 * Default replies, with an empty saved list under 900; the first case puts its own list there.
 */
const replies = { 173: { code: 200, notifications: 0 }, 900: { code: 200, items: [] } };

type Case = [name: string, open: () => Promise<unknown>, english: string[], swahili: string[]];

const cases: Case[] = [
  [
    'the saved items, with their hearts',
    async () => {
      const items = [
        { kind: 'listing', item_id: 'inv-1', title: 'Toyota Harrier' },
        { kind: 'series', item_id: 's-1', title: 'Drive' },
      ];
      // The later 900 key wins over the one spread in from `replies`.
      await openSignedIn('SavedPage', undefined, { replies: { ...replies, 900: { code: 200, items } }, session });
      // Waits for a loaded item, or the checks would run against the spinner.
      await screen.findByText('Toyota Harrier');
    },
    ['Saved', 'Cars for sale', 'Series', 'Toyota Harrier', 'Remove from Saved'],
    ['Ulivyohifadhi', 'Magari yanayouzwa', 'Tamthilia', 'Toyota Harrier', 'Ondoa kwenye Ulivyohifadhi'],
  ],
  [
    'nothing saved yet',
    async () => {
      await openSignedIn('SavedPage', undefined, { replies, session });
      await screen.findByText('Tap the heart on a car or a series to keep it here.');
    },
    ['Saved', 'Tap the heart on a car or a series to keep it here.'],
    ['Ulivyohifadhi', 'Gusa moyo kwenye gari au tamthilia ili kuihifadhi hapa.'],
  ],
];

describe.each(cases)('%s', (_, openScreen, english, swahili) => {
  // A text on screen, or the name a screen reader hears.
  const visible = (texts: string[]) =>
    texts.filter((text) => screen.queryAllByText(text).length + screen.queryAllByLabelText(text).length > 0);

  test('switches to Kiswahili at once, and back to the exact English', async () => {
    await openScreen();
    expect(visible(english)).toEqual(english);
    await act(() => chooseLanguage('sw'));
    expect(visible(swahili)).toEqual(swahili);
    // Words equal in both languages rightly stay: "Toyota Harrier" in the first case, none in the
    // second. Any other English text still visible fails the test.
    const kept = english.filter((text) => swahili.includes(text));
    expect(visible(english)).toEqual(kept);
    await act(() => chooseLanguage('en'));
    expect(visible(english)).toEqual(english);
  });
});
