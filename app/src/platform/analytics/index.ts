import type { AnalyticsBackend, CreateAnalyticsBackend } from './types';

/**
 * The analytics library in its JavaScript mode on every platform: one code path, and the web build
 * needs no native module. With no server configured, events stay on the console and the library
 * is never fetched (on the web it is a chunk of its own).
 */
export const createAnalyticsBackend: CreateAnalyticsBackend = async ({ token, serverUrl }) => {
  if (!serverUrl) return consoleBackend;
  const { Mixpanel } = await import('mixpanel-react-native');
  const mixpanel = new Mixpanel(token, true, false);
  await mixpanel.init(false, {}, serverUrl);
  mixpanel.setLoggingEnabled(true);
  return {
    track: (event, properties) => mixpanel.track(event, properties),
    identify: (id) => {
      void mixpanel.identify(id);
    },
    trackCharge: (amount, properties) => mixpanel.getPeople().trackCharge(amount, properties ?? {}),
  };
};

const consoleBackend: AnalyticsBackend = {
  track: (event, properties) => console.info('[analytics] track', event, properties ?? {}),
  identify: (id) => console.info('[analytics] identify', id),
  trackCharge: (amount) => console.info('[analytics] charge', amount),
};
