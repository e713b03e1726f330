/*
 * Checks that four streaming pages change their texts both ways when the language is switched
 * while they are open. Each row of `cases` brings its own opener and the texts expected in English
 * and in Kiswahili, and one shared test runs over all rows. The openers go through `open`, which
 * mounts the app with canned replies, signs in and pushes the page over AllServicesPage. Fake
 * timers are on throughout, so pending work is run with `settle` before anything is read.
 */
import { act, screen } from '@testing-library/react-native';
import { setup, type Replies } from '../../test/setup';
import { chooseLanguage } from '../core/i18n/language';
import * as navigation from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { updateSession } from '../core/session';

jest.mock('../platform/player', () => ({ VideoPlayer: jest.requireActual('../platform/player/fake').FakeVideoPlayer }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advancing by 0 ms runs the work that is already due and lets promise callbacks finish; `act`
 * makes React apply the result before the next query.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

type Pushable = 'SeriesHomePage' | 'CommentDetailsPage' | 'VeldriftPricingPage' | 'CardPaymentPage';

async function open<N extends Pushable>(replies: Replies, name: N, params: RootStackParamList[N]) {
  // The case's replies are spread last, so they can replace the default empty list.
  const app = setup({ initialRoute: 'AllServicesPage', replies: { '120:119': { code: 200, series: [] }, ...replies } });
  updateSession({ userId: 'u-3', appId: 'u-3' });
  await settle();
  act(() => (navigation.push as (n: N, p: RootStackParamList[N]) => void)(name, params));
  await settle();
  return app;
}

const details = {
  code: 200,
  series: {
    series_name: 'Mapenzi ya Pwani',
    description: 'Love on the coast',
    series_trailer: '',
    subscription: 0,
    episodes: [
      {
        episode_name: 'Episode 1',
        running_time: '42 min',
        description: 'The start',
        cover_photo: '',
        content_url: 'x',
      },
    ],
  },
};
/**
 * `duration` holds the English text even though the page must show "Mwezi 1" in Kiswahili: the
 * translation happens on display.
 */
const plan = { amount: 10000, duration: '1 Month', package: 'month', series_id: 's-1' };

type Case = [name: string, open: () => Promise<unknown>, english: string[], swahili: string[]];

const cases: Case[] = [
  [
    'a series',
    () =>
      open({ '120:115': details }, 'SeriesHomePage', {
        series: { series_id: 's-1', series_name: 'Mapenzi ya Pwani', cover_photo: '' },
      }),
    ['Mapenzi ya Pwani', 'View Comments', 'Episodes', 'More Like This', 'Episode 1'],
    ['Mapenzi ya Pwani', 'Tazama Maoni', 'Vipindi', 'Zinazofanana', 'Episode 1'],
  ],
  [
    'the comments of a series',
    () =>
      open(
        {
          '120:121': {
            code: 200,
            comments: [{ app: 'Juma', registered: '2026-03-02T10:00:00', comment: 'Nzuri sana' }],
          },
        },
        'CommentDetailsPage',
        { seriesId: 's-1' },
      ),
    ['Comments', 'All Comments', 'Juma', '02 Mar 2026', 'Nzuri sana'],
    ['Maoni', 'Maoni Yote', 'Juma', '02 Mac 2026', 'Nzuri sana'],
  ],
  [
    'the plans',
    () => open({}, 'VeldriftPricingPage', { seriesId: 's-1', fromSeries: true }),
    ['Choose Your Plan', '3,000/=', 'A week', '1 month', '6 months'],
    ['Chagua Kifurushi Chako', '3,000/=', 'Wiki moja', 'Mwezi 1', 'Miezi 6'],
  ],
  [
    'paying a plan by card',
    () => open({}, 'CardPaymentPage', { plan }),
    ['10,000 TZS', 'Streaming Duration', '1 Month', 'Pay By Mobile', 'Continue'],
    ['10,000 TZS', 'Muda wa Kutazama', 'Mwezi 1', 'Lipa kwa Simu', 'Endelea'],
  ],
];

// `open` is the row's own opener here and hides the helper of the same name.
describe.each(cases)('%s', (_, open, english, swahili) => {
  const visible = (texts: string[]) => texts.filter((text) => screen.queryAllByText(text).length > 0);

  test('switches to Kiswahili at once, and back to the exact English', async () => {
    await open();
    expect(visible(english)).toEqual(english);
    await act(() => chooseLanguage('sw'));
    expect(visible(swahili)).toEqual(swahili);
    // Names and prices read the same in both languages and must stay. For the series row that
    // leaves "Mapenzi ya Pwani" and "Episode 1"; the other English texts must be gone.
    const kept = english.filter((text) => swahili.includes(text));
    expect(visible(english)).toEqual(kept);
    await act(() => chooseLanguage('en'));
    expect(visible(english)).toEqual(english);
  });
});

test('the card fields are named in Kiswahili', async () => {
  await open({}, 'CardPaymentPage', { plan });
  await act(() => chooseLanguage('sw'));
  for (const hint of ['namba ya simu', 'Jiji', 'Anwani']) expect(screen.getByPlaceholderText(hint)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Nchi' })).toBeTruthy();
});
