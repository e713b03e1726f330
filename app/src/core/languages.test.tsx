/*
 * Checks that the core's loading and failure screens change language while they are on show. Each
 * case renders one screen and waits until it is there; the shared helper then gets its English and
 * Kiswahili texts to check the switch. Storage, language and console are reset around each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { expectLanguageSwitch } from '../../test/languageSwitch';
import { FirstLoadPending } from './controls/FirstLoad';
import { setCurrentLanguage } from './i18n/current';
import {
  resetScreenCacheForTests,
  screenComponent,
  setRetrySleepForTests,
  type StackScreenProps,
} from './navigation/lazyScreen';
import { AppErrorBoundary } from './startup/AppErrorBoundary';

beforeEach(async () => {
  await AsyncStorage.clear();
  setCurrentLanguage('en');
  // The cases fail on purpose, so the console is silenced to keep the expected errors out of the
  // test output; afterEach gives the real one back.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A return type of never still fits a component, so this can stand in JSX while it throws on every
 * render.
 */
function Throws(): never {
  throw new Error('a broken screen');
}

/**
 * The two lists hold the same texts in the same order, one list for each language.
 */
type Case = [name: string, open: () => Promise<unknown>, english: string[], swahili: string[]];

const cases: Case[] = [
  [
    'a page whose code never arrives',
    async () => {
      resetScreenCacheForTests();
      // Replaces the wait between retries with one that is over at once, so the case reaches the
      // failure page without real delays.
      setRetrySleepForTests(() => Promise.resolve());
      const load = jest.fn(async () => {
        throw new Error('Loading module failed');
      });
      // The cast gets a made-up screen name past the type of route names.
      const Lazy = screenComponent({ name: 'LanguageTestScreen' as 'ComparePage', address: null, load });
      render(<Lazy {...({} as StackScreenProps)} />);
      await screen.findByText('Try again');
    },
    ['This page could not be loaded. Check your connection.', 'Try again', 'Back'],
    ['Ukurasa huu haukuweza kufunguka. Angalia muunganisho wako.', 'Jaribu tena', 'Rudi'],
  ],
  [
    'the screen after a failure nobody could recover from',
    async () => {
      render(
        <AppErrorBoundary>
          <Throws />
        </AppErrorBoundary>,
      );
      await screen.findByText('Restart');
    },
    ['Something went wrong', 'MORVANTA hit a problem it could not recover from on this screen.', 'Restart'],
    [
      'Kuna hitilafu imetokea',
      'MORVANTA imekutana na tatizo ambalo haiwezi kulitatua kwenye ukurasa huu.',
      'Anza upya',
    ],
  ],
  [
    'a first load that failed',
    async () => {
      render(<FirstLoadPending hasFailed onRetry={() => undefined} />);
      await screen.findByText('Try again');
    },
    ['This could not be loaded.', 'Try again'],
    ['Imeshindikana kupakia.', 'Jaribu tena'],
  ],
  [
    'a first load under way',
    async () => {
      // The plain text beside the loader gives the case something to wait for that is the same in
      // both languages.
      render(
        <>
          <Text>page</Text>
          <FirstLoadPending hasFailed={false} onRetry={() => undefined} />
        </>,
      );
      await screen.findByText('page');
    },
    ['Loading'],
    ['Inapakia'],
  ],
];

describe.each(cases)('%s', (_, open, english, swahili) => {
  test('switches to Kiswahili at once, and back to the exact English', async () => {
    await open();
    await expectLanguageSwitch(english, swahili);
  });
});
