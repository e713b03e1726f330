/*
 * Checks that AnalyticsClient queues calls until its backend is ready, and goes quiet when the
 * backend cannot start.
 */
import { fakeAnalytics } from '../../platform/analytics/fake';
import { AnalyticsClient } from './analytics';

test('events raised before the service is ready are replayed in order; empty names are never sent', async () => {
  const fake = fakeAnalytics();
  const client = new AnalyticsClient(fake.create, { token: 't', serverUrl: '' });
  client.identify('u1');
  client.track('Open App');
  client.track('');
  client.identify(null);
  // The calls with '' and null were dropped at once; the other two wait in the queue.
  expect(fake.calls).toEqual([]);
  fake.ready();
  // Gives the promise callback a turn, so the queue is replayed before the next call.
  await new Promise((r) => setTimeout(r, 0));
  client.track('Biashara', { a: 1 });
  expect(fake.calls).toEqual([
    { kind: 'identify', id: 'u1' },
    { kind: 'track', event: 'Open App', properties: undefined },
    { kind: 'track', event: 'Biashara', properties: { a: 1 } },
  ]);
});

test('a service that fails to start never throws into the app', async () => {
  const client = new AnalyticsClient(async () => Promise.reject(new Error('down')), { token: 't', serverUrl: '' });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  client.track('Open App');
  // Lets the rejection handler run first.
  await new Promise((r) => setTimeout(r, 0));
  expect(() => client.track('Later')).not.toThrow();
  warn.mockRestore();
});
