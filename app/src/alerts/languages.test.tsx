/*
 * Checks that the save-search page changes language while it stays open, and that switching back
 * restores the very same English. Each entry of `cases` brings a function that opens a screen and
 * the texts expected on it in either language. One shared test then takes that screen through
 * English, Swahili and English again without reopening it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { openSignedIn } from '../../test/setup';
import { resetCapabilitiesForTests } from '../core/backend/capabilities';
import { chooseLanguage } from '../core/i18n/language';
import { resetShortlistForTests } from '../core/shortlist/shortlist';

// Importing the page once up front means that its load does not fall inside the first test, and
// that it happens before the fake timers are installed.
beforeAll(() => import('./SaveSearchPage'));
beforeEach(async () => {
  jest.useFakeTimers();
  // Storage and the two module-level stores outlive a single test, so each test starts by emptying
  // them.
  await AsyncStorage.clear();
  resetCapabilitiesForTests();
  resetShortlistForTests();
});
afterEach(() => jest.useRealTimers());

const session = { userId: 'u-7', appId: 'u-7' };
const replies = { 173: { code: 200, notifications: 0 }, 900: { code: 200, items: [] } };

type Case = [name: string, open: () => Promise<unknown>, english: string[], swahili: string[]];

const search = { make: '', model: '', min_cc: 500, max_cc: 5000, start_year: 1980, end_year: 2023 };

const cases: Case[] = [
  [
    'saving a search',
    async () => {
      await openSignedIn('SaveSearchPage', { search }, { replies, session });
      await screen.findByText('Save this search');
    },
    ['Save this search', 'Any make, 500–5000 cc, 1980–2023', 'Name', 'Save'],
    ['Hifadhi utafutaji huu', 'Chapa yoyote, 500–5000 cc, 1980–2023', 'Jina', 'Hifadhi'],
  ],
];

describe.each(cases)('%s', (_, openScreen, english, swahili) => {
  // A text on screen, or the name a screen reader hears.
  const visible = (texts: string[]) =>
    texts.filter((text) => screen.queryAllByText(text).length + screen.queryAllByLabelText(text).length > 0);

  test('switches to Kiswahili at once, and back to the exact English', async () => {
    await openScreen();
    // `visible` filters without reordering, so equality with the full list means that no expected
    // text is absent.
    expect(visible(english)).toEqual(english);
    await act(() => chooseLanguage('sw'));
    expect(visible(swahili)).toEqual(swahili);
    // A text that reads the same in both languages may stay on screen. The two lists here share
    // none, so `kept` is empty and no listed English text may remain.
    const kept = english.filter((text) => swahili.includes(text));
    expect(visible(english)).toEqual(kept);
    await act(() => chooseLanguage('en'));
    expect(visible(english)).toEqual(english);
  });
});
