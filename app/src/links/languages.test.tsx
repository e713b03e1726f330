/*
 * Checks that the error a shared listing shows when it cannot be loaded changes language along
 * with the page title. The case opens the page with a failing reply, then the test compares the
 * visible texts in English, in Kiswahili and in English again. Storage, capabilities and the
 * shortlist are reset before each run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { openSignedIn } from '../../test/setup';
import { resetCapabilitiesForTests } from '../core/backend/capabilities';
import { chooseLanguage } from '../core/i18n/language';
import { resetShortlistForTests } from '../core/shortlist/shortlist';

// Imports the page before the first case, so opening it later does not wait for the module to
// load.
beforeAll(() => import('./ListingLinkPage'));
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetCapabilitiesForTests();
  resetShortlistForTests();
});
afterEach(() => jest.useRealTimers());

const session = { userId: 'u-7', appId: 'u-7' };
const replies = { 173: { code: 200, notifications: 0 }, 900: { code: 200, items: [] } };

type Case = [name: string, open: () => Promise<unknown>, english: string[], swahili: string[]];

const cases: Case[] = [
  [
    'a shared car that cannot be loaded',
    async () => {
      // The `Error` under 909 makes the fetch fail without an answer from the backend, which leads
      // to the page's last failure branch and not to the refusal or unsupported text.
      await openSignedIn(
        'ListingLinkPage',
        { inventoryId: 'inv-1' },
        { replies: { ...replies, 909: new Error('offline') }, session },
      );
      await screen.findByText('Could not load this car. Check your connection and try again.');
    },
    ['Car', 'Could not load this car. Check your connection and try again.'],
    ['Gari', 'Imeshindikana kupakia gari hili. Angalia muunganisho wako kisha ujaribu tena.'],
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
    // The two lists share no text here, so `kept` is empty and no English may remain.
    const kept = english.filter((text) => swahili.includes(text));
    expect(visible(english)).toEqual(kept);
    await act(() => chooseLanguage('en'));
    expect(visible(english)).toEqual(english);
  });
});
