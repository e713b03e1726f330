/*
 * Checks how video ids are read from addresses, how thumbnail addresses are built from them, and
 * how `formatDayMonthYear` writes dates. The id cases run once for each of two URL classes, put in
 * place of the global one for the length of their group. Two thumbnail rules are kept apart:
 * `make_video_thumbnail` needs a recognised video, while `lastElevenThumbnail` just takes the end
 * of the text.
 */
import { lastElevenThumbnail, make_video_thumbnail, videoIdFromUrl } from './videoThumbnail';
import { formatDayMonthYear } from './dateFormat';

const host = 'https://thumbs.example/stand-ins/thumbs';

// React Native brings a URL class of its own that differs from Node's (the scheme's case, no throw):
// the addresses that give an id are read with both.
const { URL: NativeURL } = jest.requireActual('react-native/Libraries/Blob/URL');

describe.each([
  ['Node', URL],
  ['React Native', NativeURL as typeof URL],
])('videoIdFromUrl with the URL class of %s', (_name, Impl) => {
  // Read while the groups are being collected, before any hook has run, so both groups hold the
  // class the environment started with.
  const original = global.URL;
  // The swap has to be in a hook: group bodies all run before the first test, so an assignment
  // there would leave the last class in place for both groups.
  beforeAll(() => {
    global.URL = Impl;
  });
  afterAll(() => {
    global.URL = original;
  });

  // Spaces around a bare id are dropped, `v` may stand anywhere in the query, and capitals in the
  // scheme or host make no difference.
  test.each([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    [' dQw4w9WgXcQ ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=Hk3wZ_r-9aQ', 'Hk3wZ_r-9aQ'],
    ['https://youtube.com/watch?feature=share&v=Hk3wZ_r-9aQ&t=30', 'Hk3wZ_r-9aQ'],
    ['https://m.youtube.com/watch?v=Hk3wZ_r-9aQ', 'Hk3wZ_r-9aQ'],
    ['https://www.youtube.com/shorts/Q1w2E3r4T5y', 'Q1w2E3r4T5y'],
    ['https://www.youtube.com/embed/Q1w2E3r4T5y?autoplay=1', 'Q1w2E3r4T5y'],
    ['https://youtu.be/Q1w2E3r4T5y', 'Q1w2E3r4T5y'],
    ['https://youtu.be/Q1w2E3r4T5y?si=abc', 'Q1w2E3r4T5y'],
    ['HTTPS://WWW.YOUTUBE.COM/watch?v=Hk3wZ_r-9aQ', 'Hk3wZ_r-9aQ'],
    ['Https://youtu.be/Q1w2E3r4T5y', 'Q1w2E3r4T5y'],
  ])('%p gives %p', (url, id) => {
    expect(videoIdFromUrl(url)).toBe(id);
  });

  // Near misses of the cases above. An id of the wrong length is refused, not cut to eleven
  // characters. "youtube.com.evil.example" begins like the real host but is another one, and the
  // last case contains "youtu.be/" and an id without being an https address.
  test.each([
    ['', 'empty'],
    ['dQw4w9WgXc', 'ten characters'],
    ['dQw4w9WgXcQQ', 'twelve characters'],
    ['dQw4w9Wg/cQ', 'a slash in an id'],
    ['http://youtu', 'eleven characters with "http"'],
    ['http://www.youtube.com/watch?v=Hk3wZ_r-9aQ', 'plain http'],
    ['https://www.youtube.com/watch?v=Hk3wZ_r', 'a short id'],
    ['https://www.youtube.com/watch?v=Hk3wZ_r-9aQxx', 'a long id'],
    ['https://www.youtube.com/watch', 'no id'],
    ['https://www.youtube.com/channel/UCabcdefghi', 'a channel'],
    ['https://evil.example/watch?v=Hk3wZ_r-9aQ', 'another host'],
    ['https://youtube.com.evil.example/embed/Q1w2E3r4T5y', 'a look-alike host'],
    ['not a url at all', 'garbage'],
    ['javascript:alert(1)//youtu.be/Q1w2E3r4T5y', 'a script address'],
  ])('%p (%s) gives no id', (url) => {
    expect(videoIdFromUrl(url)).toBeNull();
  });

  test('null and undefined give no id', () => {
    expect(videoIdFromUrl(null)).toBeNull();
    expect(videoIdFromUrl(undefined)).toBeNull();
  });
});

describe('thumbnail addresses', () => {
  test('make_video_thumbnail puts the id between "/vi/" and "/0.jpg"', () => {
    expect(make_video_thumbnail('https://youtu.be/Q1w2E3r4T5y', host)).toBe(`${host}/vi/Q1w2E3r4T5y/0.jpg`);
    // A bare id works like a full address, and a slash at the end of the host is not doubled.
    expect(make_video_thumbnail('Q1w2E3r4T5y', `${host}/`)).toBe(`${host}/vi/Q1w2E3r4T5y/0.jpg`);
    expect(make_video_thumbnail('https://example.com/video', host)).toBeNull();
  });

  // The last eleven characters are taken unread and then percent-encoded: "?si=abc" fills seven of
  // them, leaving "4T5y" of the id. `videoIdFromUrl` finds the whole id in that same address. Text
  // shorter than eleven characters gives null.
  test.each([
    ['https://www.youtube.com/watch?v=Hk3wZ_r-9aQ', `${host}/vi/Hk3wZ_r-9aQ/0.jpg`],
    ['https://youtu.be/Q1w2E3r4T5y', `${host}/vi/Q1w2E3r4T5y/0.jpg`],
    // Not ending in the id: a thumbnail address all the same, one that fails.
    ['https://youtu.be/Q1w2E3r4T5y?si=abc', `${host}/vi/4T5y%3Fsi%3Dabc/0.jpg`],
    ['https://www.youtube.com/shorts/Q1w2E3r4T5y/', `${host}/vi/1w2E3r4T5y%2F/0.jpg`],
    ['short', null],
  ])('the last-11-characters rule: %p gives %p', (url, thumb) => {
    expect(lastElevenThumbnail(url, host)).toBe(thumb);
  });
});

describe('formatDayMonthYear', () => {
  // These texts carry no zone, so they are read and written in local time and the day cannot
  // shift, even at 23:59:59 on 31 December. The date-only text is local too, whereas JavaScript's
  // own `Date` parsing would take it as UTC.
  test.each([
    ['2023-03-05T10:15:00', ' ', '05 Mar 2023'],
    ['2023-03-05 10:15:00', '/', '05/Mar/2023'],
    ['2026-12-31T23:59:59', '/', '31/Dec/2026'],
    ['2024-01-09', ' ', '09 Jan 2024'],
    ['yesterday', '/', ''],
    ['', ' ', ''],
  ])('%p with %p gives %p', (text, separator, shown) => {
    expect(formatDayMonthYear(text, separator)).toBe(shown);
  });
});
