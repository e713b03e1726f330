/*
 * Opens the comparison page with one car and with two, and checks that its texts follow a language
 * change while it stays open. Each case brings its own opening step and the texts expected in both
 * languages; the shared test then goes from English to Swahili and back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { openSignedIn } from '../../test/setup';
import { resetCapabilitiesForTests } from '../core/backend/capabilities';
import { chooseLanguage } from '../core/i18n/language';
import { resetShortlistForTests } from '../core/shortlist/shortlist';
import { carRecord } from '@morvanta/protocol';
import { carFixture } from '../advice/fixtures';
import { addToCompare, resetCompareForTests } from '../core/compare';

// Caches the lazily loaded page before fake timers are switched on.
beforeAll(() => import('./ComparePage'));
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
    'one car: the hint',
    async () => {
      // The list carries over from the previous case, so each opening step empties it before
      // adding its own cars.
      resetCompareForTests();
      addToCompare(carRecord.parse(carFixture(1)));
      await openSignedIn('ComparePage', undefined, { replies, session });
      await screen.findByText('Toyota Car 1');
    },
    ['Compare', 'Pick at least two cars to compare: open a car and tap Compare.', 'Remove Toyota Car 1'],
    [
      'Linganisha',
      'Chagua angalau magari mawili ya kulinganisha: fungua gari kisha liongeze kwenye ulinganisho.',
      'Ondoa Toyota Car 1',
    ],
  ],
  [
    'two cars side by side',
    async () => {
      resetCompareForTests();
      addToCompare(carRecord.parse(carFixture(1)));
      // The override sets the two top speeds apart. Equal figures are not marked, and this case
      // looks for the "Better" badge.
      addToCompare(carRecord.parse(carFixture(2, { max_speed: 250 })));
      await openSignedIn('ComparePage', undefined, { replies, session });
      await screen.findByText('Maxmum Passengers');
    },
    ['Compare', 'Name', 'Engine CC', 'Net Price Range', 'Top Speed', 'Maxmum Passengers', 'Better'],
    ['Linganisha', 'Jina', 'Injini (CC)', 'Bei ya Gari', 'Kasi ya Juu', 'Idadi ya Abiria', 'Bora zaidi'],
  ],
];

describe.each(cases)('%s', (_, openScreen, english, swahili) => {
  // A text on screen, or the name a screen reader hears.
  const visible = (texts: string[]) =>
    texts.filter((text) => screen.queryAllByText(text).length + screen.queryAllByLabelText(text).length > 0);

  test('switches to Kiswahili at once, and back to the exact English', async () => {
    await openScreen();
    // `visible` drops the texts it cannot find, so comparing with the full list names the missing
    // ones when the test fails.
    expect(visible(english)).toEqual(english);
    await act(() => chooseLanguage('sw'));
    expect(visible(swahili)).toEqual(swahili);
    // A text spelled the same in both languages may rightly stay on screen. The present lists
    // share none, so no English text may be left.
    const kept = english.filter((text) => swahili.includes(text));
    expect(visible(english)).toEqual(kept);
    await act(() => chooseLanguage('en'));
    expect(visible(english)).toEqual(english);
  });
});
