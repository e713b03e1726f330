/*
 * Expects the articles section to change language while it is open, in three states: the list, the
 * subscription notice and an opened article. `articles` returns an opener for a given number of
 * days, `cases` pairs each opener with its English and Swahili texts, and one shared test switches
 * there and back. Texts that come from the backend appear in both lists, since they are not
 * translated.
 */
import { act, screen } from '@testing-library/react-native';
import { openSignedIn } from '../../test/setup';
import { chooseLanguage } from '../core/i18n/language';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const article = {
  article_id: 1,
  content: 'Why the Toyota IST suits Dar es Salaam traffic.',
  registered: '2023-03-05T08:30:00',
  car: { car_name: 'Toyota IST', car_medias: [] },
};

type Case = [name: string, open: () => Promise<unknown>, english: string[], swahili: string[]];

/** The articles section for a user with `days` of subscription; `read` opens the one article. */
const articles = (days: number, read: boolean) => async () => {
  // The slideshow gets an empty list so that the car's name is on one button only. `getByRole`
  // below throws when it finds several.
  const app = await openSignedIn('ArticleHomePage', undefined, {
    replies: { 157: { code: 200, articles: [article] }, 158: { code: 200, articles: [] } },
    session: { userId: 'u-4', appId: 'u-4', phone: '255754210388', days, regularAccount: true },
  });
  await screen.findByText('By Harbinto');
  if (read) {
    await app.user.press(screen.getByRole('button', { name: 'Toyota IST' }));
    // Follows the rule of `canRead`: with 30 days the reader's heading is awaited, with 1 day the
    // notice's.
    await screen.findByText(days > 1 ? 'Car Review' : 'Notice');
  }
};

/**
 * Only the month changes within the date, from "Mar" to "Mac".
 */
const cases: Case[] = [
  [
    'the articles section',
    articles(30, false),
    ['New And Trending Articles', 'All Articles', 'By Harbinto', '05/Mar/2023', 'Toyota IST'],
    ['Makala Mpya na Zinazovuma', 'Makala Zote', 'Na Harbinto', '05/Mac/2023', 'Toyota IST'],
  ],
  [
    'the subscription notice over an article',
    articles(1, true),
    ['Notice', 'Subscribe to morvanta to view this article', 'Subscription Days', 'Subscribe'],
    ['Taarifa', 'Jiunge na morvanta ili usome makala hii', 'Siku za Kifurushi', 'Jiunge'],
  ],
  ['an article', articles(30, true), ['Car Review', article.content], ['Tathmini ya Gari', article.content]],
];

describe.each(cases)('%s', (_, open, english, swahili) => {
  const visible = (texts: string[]) => texts.filter((text) => screen.queryAllByText(text).length > 0);

  test('switches to Kiswahili at once, and back to the exact English', async () => {
    await open();
    expect(visible(english)).toEqual(english);
    await act(() => chooseLanguage('sw'));
    expect(visible(swahili)).toEqual(swahili);
    // In the first case `kept` holds just "Toyota IST", in the second nothing, and in the third
    // the article's content. Any other English text still on screen fails the test.
    const kept = english.filter((text) => swahili.includes(text));
    expect(visible(english)).toEqual(kept);
    await act(() => chooseLanguage('en'));
    expect(visible(english)).toEqual(english);
  });
});
