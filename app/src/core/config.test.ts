/*
 * Checks which defaults `buildConfig` fills in, how it tidies values and which ones it refuses, by
 * passing settings in directly. Importing the module also builds the app's own config from the
 * environment, so a malformed variable there would stop these tests from loading.
 */
import { buildConfig } from './config';

type Values = Parameters<typeof buildConfig>[0];
/**
 * Every key reads as undefined and falls back to its default, so each case sets only what it is
 * about.
 */
const none = {} as Values;

describe('the public web origin of shared addresses', () => {
  test.each([
    ['unset: the backend origin', {}, 'https://api.morvanta.example'],
    ['set', { WEB_ORIGIN: 'https://morvanta.example' }, 'https://morvanta.example'],
    ['set with a trailing slash', { WEB_ORIGIN: 'https://morvanta.example/' }, 'https://morvanta.example'],
  ])('%s', (_, values, origin) => {
    // `BACKEND_ORIGIN` takes precedence over the second argument, so the unset case gives the
    // backend's address and not the emulator's.
    const config = buildConfig(
      { ...none, BACKEND_ORIGIN: 'https://api.morvanta.example', ...values },
      'http://10.0.2.2:8080',
    );
    expect(config.webOrigin).toBe(origin);
  });

  test('a malformed one stops the app at start', () => {
    // Without a scheme the text does not parse as a URL, and the error names the setting by its
    // config key.
    expect(() => buildConfig({ ...none, WEB_ORIGIN: 'morvanta' }, 'http://10.0.2.2:8080')).toThrow(/webOrigin/);
  });
});

describe('each setting is checked at start', () => {
  const origin = 'http://10.0.2.2:8080';
  test.each([
    [
      'a URL keeps no blanks, tabs or line breaks',
      { GEO_URL: ' https://geo.example/\tlookup\n ' },
      'geoUrl',
      'https://geo.example/lookup',
    ],
    ['"none" leaves the map without tiles', { MAP_TILES_URL: 'none' }, 'mapTilesUrl', ''],
    [
      'a tiles template is trimmed',
      { MAP_TILES_URL: ' https://t.example/{z}/{x}/{y}.png ' },
      'mapTilesUrl',
      'https://t.example/{z}/{x}/{y}.png',
    ],
    [
      'three slide pictures',
      { BLOG_IMAGES: 'https://a.example/1, https://a.example/2 ,https://a.example/3' },
      'blogImages',
      ['https://a.example/1', 'https://a.example/2', 'https://a.example/3'],
    ],
  ])('%s', (_, values, key, kept) => {
    // The cast only satisfies the type checker: `key` may name any setting, and `toEqual` also
    // compares the list of pictures by content.
    expect(buildConfig({ ...none, ...values }, origin)[key as 'geoUrl']).toEqual(kept);
  });

  test.each([
    ['a review number of letters', { REVIEW_PHONE: '25570010020x' }, /reviewPhone/],
    ['an analytics token too short', { MIXPANEL_TOKEN: 'abc' }, /mixpanelToken/],
    ['two slide pictures', { BLOG_IMAGES: 'https://a.example/1,https://a.example/2' }, /blogImages/],
    ['a slide picture that is no URL', { BLOG_IMAGES: 'https://a.example/1,slide,https://a.example/3' }, /blogImages/],
    ['tiles on another scheme', { MAP_TILES_URL: 'ftp://t.example/{z}' }, /mapTilesUrl/],
    ['two bad settings, both named', { GEO_URL: 'geo', TERMS_URL: 'terms' }, /geoUrl.*termsUrl/],
  ])('refused: %s', (_, values, named) => {
    // Refusals are collected and joined on one line in the order of the rules, so `geoUrl` comes
    // before `termsUrl` in the message.
    expect(() => buildConfig({ ...none, ...values }, origin)).toThrow(named);
  });
});
