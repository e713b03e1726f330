/*
 * Opens the landed-price page in two states, once with the car's details filled in and once with
 * nothing, and checks its texts in English, in Kiswahili and in English again. A row of `cases`
 * supplies a function that opens the page and two lists of expected texts, and the single test
 * under `describe.each` runs the same switch over it. Storage, capabilities and the shortlist are
 * reset before each run, so a case starts without what the last one left there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { openSignedIn } from '../../test/setup';
import { resetCapabilitiesForTests } from '../core/backend/capabilities';
import { chooseLanguage } from '../core/i18n/language';
import { resetShortlistForTests } from '../core/shortlist/shortlist';

// Loads the page once before the first case, so a later import of it resolves from the module
// registry.
beforeAll(() => import('./LandedPricePage'));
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
    'the landed price, every line priced',
    async () => {
      // With `LANDED_RATES`, 996 cc falls in the 0% excise band (up to 1000), and a 2020 car
      // counts as 6 years old, below the 8 where the extra excise starts.
      await openSignedIn(
        'LandedPricePage',
        { fob: 3000, engineCc: 996, fuel: 'Petrol', yearOfManufacture: 2020 },
        { replies, session },
      );
      await screen.findByText('Landed price');
    },
    [
      'Landed price',
      'Price abroad (FOB)',
      'Engine capacity',
      'Petrol',
      'Diesel',
      'CIF value',
      'Import duty',
      'Registration and plates',
      'Total',
    ],
    [
      'Gharama ya Kuagiza',
      'Bei ya nje (FOB)',
      'Ukubwa wa injini',
      'Petroli',
      'Dizeli',
      'Thamani ya CIF',
      'Ushuru wa forodha',
      'Usajili na namba za gari',
      'Jumla',
    ],
  ],
  [
    'the landed price, asking for what is missing',
    async () => {
      await openSignedIn('LandedPricePage', undefined, { replies, session });
      await screen.findByText('Enter the price abroad');
    },
    ['Landed price', 'Enter the price abroad', 'Freight', 'Insurance'],
    ['Gharama ya Kuagiza', 'Weka bei ya gari huko nje', 'Usafirishaji', 'Bima'],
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
    // Texts spelled the same in both languages would stay visible after the switch; neither case
    // here has one, so `kept` is empty.
    const kept = english.filter((text) => swahili.includes(text));
    expect(visible(english)).toEqual(kept);
    await act(() => chooseLanguage('en'));
    expect(visible(english)).toEqual(english);
  });
});
