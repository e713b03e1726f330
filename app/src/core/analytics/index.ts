import type { CreateAnalyticsBackend } from '../../platform/analytics/types';
import { config } from '../config';
import { Session, updateSession } from '../session';
import { AnalyticsClient } from './analytics';

// The analytics library loads after the first screen: the web build keeps it out of the initial bundle.
const loadBackend: CreateAnalyticsBackend = async (options) =>
  (await import('../../platform/analytics')).createAnalyticsBackend(options);

let factory: CreateAnalyticsBackend = loadBackend;

export function setAnalyticsFactoryForTests(next: CreateAnalyticsBackend): void {
  factory = next;
}

/** Creates the process's analytics client once; events before it is ready are queued. */
export function initMixpanel(): AnalyticsClient {
  if (Session.analytics) return Session.analytics;
  const client = new AnalyticsClient(factory, {
    token: config.mixpanelToken,
    serverUrl: config.mixpanelServerUrl,
  });
  updateSession({ analytics: client });
  return client;
}

/** Records an event; before the splash created the client, the client is created here. */
export function track(event: string, properties?: Record<string, unknown>): void {
  initMixpanel().track(event, properties);
}
