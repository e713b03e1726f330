import type { PushPlatform } from './types';

/**
 * The web build has no push service unless a web push key is configured, and none is in this
 * build: no token, so the set-up stops where it would on a device that returns none.
 */
export const pushPlatform = {
  initCore: async () => undefined,
  initLocalNotifications: async () => undefined,
  showLocal: async () => undefined,
  requestPermission: async () => false,
  onForegroundMessage: () => () => undefined,
  onNotificationOpened: () => () => undefined,
  getToken: async () => null,
  subscribeToTopic: async () => undefined,
} satisfies PushPlatform;
