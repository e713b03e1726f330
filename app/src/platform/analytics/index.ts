import { Mixpanel } from 'mixpanel-react-native';
import type { AnalyticsBackend, CreateAnalyticsBackend } from './types';

/**
 * The analytics library in its JavaScript mode on every platform: one code path, and the web build
 * needs no native module. With no server configured, events stay on the console.
 */
export const createAnalyticsBackend: CreateAnalyticsBackend = async ({ token, serverUrl }) => {
  if (!serverUrl) return consoleBackend;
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
