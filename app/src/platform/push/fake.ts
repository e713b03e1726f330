/*
 * Builds an in-memory push platform together with the controls a test needs. The platform stores
 * the handlers the app registers, and `deliver` and `tap` run them; shown notifications and topics
 * land in arrays the test can read.
 */
import type { LocalNotification, PushMessage, PushPlatform } from './types';

/** A push platform a test drives: deliver messages, tap notifications, choose the token. */
export function fakePush(token: string | null = 'push-token-1') {
  const shown: LocalNotification[] = [];
  const topics: string[] = [];
  let foreground: ((m: PushMessage) => void) | null = null;
  let select: ((payload: string) => void) | null = null;
  const platform: PushPlatform = {
    initCore: async () => undefined,
    initLocalNotifications: async (onSelect) => {
      select = onSelect;
    },
    showLocal: async (n) => {
      // Same id replaces what was shown.
      const at = shown.findIndex((s) => s.id === n.id);
      if (at >= 0) shown.splice(at, 1);
      shown.push(n);
    },
    requestPermission: async () => true,
    onForegroundMessage: (h) => {
      foreground = h;
      return () => (foreground = null);
    },
    // Accepts a handler but never runs it: `tap` covers local notifications only.
    onNotificationOpened: () => () => undefined,
    getToken: async () => token,
    subscribeToTopic: async (t) => {
      topics.push(t);
    },
  };
  return {
    platform,
    shown,
    topics,
    // Does nothing until a handler is registered, and nothing again once it is unsubscribed.
    deliver: (m: PushMessage) => foreground?.(m),
    tap: (payload: string) => select?.(payload),
  };
}
