/*
 * Sets up push messaging for the app and turns messages that arrive in the foreground into local
 * notifications. Set-up registers the handlers first, then fetches the token, which goes to device
 * storage and to the session before the topic is subscribed. Callers share one lazily built
 * manager, and the platform is passed in so tests can replace it.
 */
import { pushPlatform as defaultPlatform } from '../../platform/push';
import type { PushMessage, PushPlatform } from '../../platform/push/types';
import { PreferencesStore } from '../preferences';
import { updateSession } from '../session';

export const PUSH_TOPIC = 'morvanta';

/** Foreground messages become local notifications; calls are handled elsewhere. */
export function notificationFor(message: PushMessage): { title: string; body: string; payload: string } | null {
  const intent = message.data?.intent;
  if (intent === 'video_call' || intent === 'audio_call') return null;
  const payload = JSON.stringify(message.data ?? {});
  // A data-only message gets fixed wording: data {"a":"1"} gives "Message", "New Message" and the
  // payload '{"a":"1"}'.
  if (!message.notification) return { title: 'Message', body: 'New Message', payload };
  return { title: message.notification.title ?? '', body: message.notification.body ?? '', payload };
}

export class PushNotificationsManager {
  private initialised = false;
  private running: Promise<void> | null = null;

  constructor(private platform: PushPlatform = defaultPlatform) {}

  /** Runs once per process; a run that got no token may be tried again by a later call. */
  init(): Promise<void> {
    if (this.initialised) return Promise.resolve();
    // Calls made during a run share its promise; clearing it afterwards, even on failure, lets a
    // later call start afresh.
    this.running ??= this.run().finally(() => (this.running = null));
    return this.running;
  }

  private async run(): Promise<void> {
    const p = this.platform;
    await p.initLocalNotifications((payload) => this.onSelectNotification(payload));
    await p.requestPermission();
    p.onForegroundMessage((message) => {
      const n = notificationFor(message);
      if (n) void this.showNotification(n.title, n.body, n.payload);
    });
    p.onNotificationOpened(() => undefined);
    const token = await p.getToken();
    if (!token) return;
    await PreferencesStore.setString('token', token);
    updateSession({ pushToken: token });
    await p.subscribeToTopic(PUSH_TOPIC);
    // Set last, so a missing token or a failed step leaves set-up open to another attempt.
    this.initialised = true;
  }

  showNotification(title: string, body: string, payload: string): Promise<void> {
    // The fixed id means each message reuses the same notification slot.
    return this.platform.showLocal({ id: 0, title, body, payload });
  }

  /** A tap brings the app forward; the payload is decoded and otherwise not used. */
  onSelectNotification(payload: string): unknown {
    try {
      return JSON.parse(payload);
    } catch {
      return null;
    }
  }
}

let instance: PushNotificationsManager | null = null;

export function pushManager(): PushNotificationsManager {
  instance ??= new PushNotificationsManager();
  return instance;
}

export function setPushManagerForTests(manager: PushNotificationsManager | null): void {
  // Passing null makes the next pushManager() call build a new manager on the default platform.
  instance = manager;
}
