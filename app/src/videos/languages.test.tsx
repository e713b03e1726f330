/*
 * Opens three video screens with prepared replies and checks that their texts follow a language
 * change there and back. Each case gives a function that opens the screen and waits for its
 * content, then the texts expected in English and in Kiswahili. One shared test body runs over all
 * the cases.
 */
import { act, screen } from '@testing-library/react-native';
import { openSignedIn } from '../../test/setup';
import { chooseLanguage } from '../core/i18n/language';

// The fake is loaded inside the factory because Jest lifts this call above the imports, where
// outside variables are not ready.
jest.mock('../platform/player', () => ({ VideoPlayer: jest.requireActual('../platform/player/fake').FakeVideoPlayer }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * With regularAccount true the list shows its line of subscription days, and the 30 here is the
 * number both languages expect.
 */
const session = { userId: 'u-9', appId: 'u-9', phone: '255754210388', days: 30, regularAccount: true };

const home = {
  code: 200,
  latest: { video_url: 'https://youtu.be/Lat3stEp1s0', video_id: 'v-latest' },
  trendings: [
    {
      video_url: 'https://youtu.be/Trend1ngV01',
      video_title: 'Subaru Forester on rough roads',
      video_duration: '12:31',
      video_id: 'v-t1',
    },
  ],
  makes: [{ make_name: 'Toyota', make_id: 'mk-1' }],
};

/**
 * The two text lists need not pair up; texts that come from the reply, such as a make's name,
 * stand in both.
 */
type Case = [name: string, open: () => Promise<unknown>, english: string[], swahili: string[]];

const cases: Case[] = [
  [
    'the review videos front',
    async () => {
      await openSignedIn('ReviewVideoHome', undefined, { replies: { 155: home }, session });
      await screen.findByText('View Latest Episode');
    },
    ['View Latest Episode', 'Trending', 'View All', 'Subaru Forester on rough roads', 'Toyota'],
    ['Tazama Kipindi Kipya', 'Zinazovuma', 'Tazama Zote', 'Subaru Forester on rough roads', 'Toyota'],
  ],
  [
    'an empty video list',
    async () => {
      await openSignedIn('VideoHome', undefined, {
        replies: { 117: { code: 200, videos: [], has_more: false } },
        session,
      });
      await screen.findByText('You have No Videos');
    },
    ['Videos', 'Subscription days: 30', 'You have No Videos'],
    ['Video', 'Siku za kifurushi: 30', 'Hakuna Video Bado'],
  ],
  [
    'a video with its comments',
    async () => {
      await openSignedIn(
        'VideoViewPage',
        { url: 'https://youtu.be/Lat3stEp1s0', comments: true, videoId: 'v-1' },
        { replies: { 186: { code: 200, comments: [] } }, session },
      );
      await screen.findByText('No Comments');
    },
    ['Comments', 'No Comments'],
    ['Maoni', 'Hakuna Maoni'],
  ],
];

describe.each(cases)('%s', (_, open, english, swahili) => {
  // Returns the texts found on screen in their given order, so a failed comparison names the
  // missing ones. Strings match whole texts, so "Video" does not count as found where only
  // "Videos" is shown.
  const visible = (texts: string[]) => texts.filter((text) => screen.queryAllByText(text).length > 0);

  test('switches to Kiswahili at once, and back to the exact English', async () => {
    await open();
    expect(visible(english)).toEqual(english);
    await act(() => chooseLanguage('sw'));
    expect(visible(swahili)).toEqual(swahili);
    // Texts the two languages share may remain after the switch. For the front these are the
    // Subaru title and "Toyota"; for the other two cases the list is empty, so no English text
    // listed may be left.
    const kept = english.filter((text) => swahili.includes(text));
    expect(visible(english)).toEqual(kept);
    await act(() => chooseLanguage('en'));
    expect(visible(english)).toEqual(english);
  });
});
