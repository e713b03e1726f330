import { buildConfig } from './config';

type Values = Parameters<typeof buildConfig>[0];
const none = {} as Values;

describe('the public web origin of shared addresses', () => {
  test.each([
    ['unset: the backend origin', {}, 'https://api.morvanta.example'],
    ['set', { WEB_ORIGIN: 'https://morvanta.example' }, 'https://morvanta.example'],
    ['set with a trailing slash', { WEB_ORIGIN: 'https://morvanta.example/' }, 'https://morvanta.example'],
  ])('%s', (_, values, origin) => {
    const config = buildConfig(
      { ...none, BACKEND_ORIGIN: 'https://api.morvanta.example', ...values },
      'http://10.0.2.2:8080',
    );
    expect(config.webOrigin).toBe(origin);
  });

  test('a malformed one stops the app at start', () => {
    expect(() => buildConfig({ ...none, WEB_ORIGIN: 'morvanta' }, 'http://10.0.2.2:8080')).toThrow(/webOrigin/);
  });
});
