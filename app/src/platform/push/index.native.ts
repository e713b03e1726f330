/*
 * Implements the app's push contract with two libraries: the messaging library brings remote
 * messages, tokens and topics, and expo-notifications shows local notifications and reports taps
 * on them. `showLocal` stores the payload under `data.payload`, and the listener set in
 * `initLocalNotifications` reads it from there, so the two must agree on that key. On Android both
 * also use the same channel id, which the set-up creates when it is missing.
 */
import {
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  subscribeToTopic,
  AuthorizationStatus,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { CHANNEL } from './channel';
import type { PushMessage, PushPlatform } from './types';

export const pushPlatform = {
  // The native push SDK initialises its default app from the platform configuration files.
  initCore: async () => undefined,
  async initLocalNotifications(onSelect) {
    // Without a handler, expo-notifications does not show a notification that arrives while the
    // app is in front.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    if (Platform.OS === 'android') {
      const existing = await Notifications.getNotificationChannelAsync(CHANNEL.id);
      if (!existing) {
        await Notifications.setNotificationChannelAsync(CHANNEL.id, {
          name: CHANNEL.name,
          importance: Notifications.AndroidImportance.MAX,
        });
      }
    }
    Notifications.addNotificationResponseReceivedListener((response) => {
      const payload = response.notification.request.content.data?.payload;
      // The payload may be absent or of another type; '{}' then gives the handler an empty object
      // to parse.
      onSelect(typeof payload === 'string' ? payload : '{}');
    });
  },
  async showLocal({ id, title, body, payload }) {
    await Notifications.scheduleNotificationAsync({
      // One identifier for all: a new notification replaces the one shown before.
      identifier: String(id),
      content: { title, body, data: { payload }, priority: Notifications.AndroidNotificationPriority.HIGH },
      trigger: Platform.OS === 'android' ? { channelId: CHANNEL.id } : null,
    });
  },
  async requestPermission() {
    if (Platform.OS === 'android') {
      // Android 13+ shows its dialog only when asked through the local-notification library: the
      // messaging library answers "authorized" there without asking.
      const { granted } = await Notifications.requestPermissionsAsync();
      return granted;
    }
    const status = await requestPermission(getMessaging(), {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    // Provisional, the quiet delivery of iOS, counts as allowed; denied and not yet decided give
    // false.
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  },
  onForegroundMessage(handler) {
    return onMessage(getMessaging(), async (message) => handler(message as PushMessage));
  },
  onNotificationOpened(handler) {
    return onNotificationOpenedApp(getMessaging(), () => handler());
  },
  async getToken() {
    // Calls the imported function, not this method: a method's name is not in scope in its own
    // body.
    const token = await getToken(getMessaging());
    // Both an empty string and a missing token become null.
    return token || null;
  },
  async subscribeToTopic(topic) {
    await subscribeToTopic(getMessaging(), topic);
  },
} satisfies PushPlatform;
