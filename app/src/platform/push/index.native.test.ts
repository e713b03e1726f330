/*
 * Checks which calls the native push adapter makes to its two libraries, and how it turns their
 * answers into the app's own values. Both libraries are mocked. The table sets the platform, runs
 * one adapter method, then compares its result and a summary of the recorded calls; the later
 * tests take the listener the adapter registered and call it by hand, as the library would on a
 * tap or a message.
 */
import * as Messaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { pushPlatform } from './index.native';

// The two libraries at their documented interfaces: expo-notifications' functions and constants, and
// the messaging library's modular API (getMessaging() handed to each function).
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getNotificationChannelAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  requestPermissionsAsync: jest.fn(),
  AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5 },
  AndroidNotificationPriority: { DEFAULT: 'default', HIGH: 'high', MAX: 'max' },
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ app: '[DEFAULT]' })),
  requestPermission: jest.fn(),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  getToken: jest.fn(),
  subscribeToTopic: jest.fn(async () => undefined),
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
}));

const notifications = jest.mocked(Notifications);
const messaging = jest.mocked(Messaging);

/** What the adapter asked of the libraries, in a shape a table can state. */
function asked() {
  // Channel creation keeps its full argument list; for the messaging permission the first
  // argument, the messaging instance, is dropped so that a case states only the options.
  return {
    channelCreated: notifications.setNotificationChannelAsync.mock.calls,
    channelQueried: notifications.getNotificationChannelAsync.mock.calls.length > 0,
    scheduled: notifications.scheduleNotificationAsync.mock.calls.map(([request]) => request),
    expoPermission: notifications.requestPermissionsAsync.mock.calls.length,
    messagingPermission: messaging.requestPermission.mock.calls.map(([, options]) => options),
  };
}

type Os = 'android' | 'ios';
/**
 * A case lists only what it cares about. `result` left out means the answer is not checked, while
 * null is a real expectation; keys left out of `expected` are not compared.
 */
const cases: {
  name: string;
  os: Os;
  run: () => Promise<unknown>;
  result?: unknown;
  expected: Partial<ReturnType<typeof asked>>;
}[] = [
  {
    name: 'android creates the channel when it is missing, at maximum importance',
    os: 'android',
    // No channel yet. The 5 expected below is the mock's AndroidImportance.MAX.
    run: async () => {
      notifications.getNotificationChannelAsync.mockResolvedValue(null);
      await pushPlatform.initLocalNotifications(() => undefined);
    },
    expected: { channelCreated: [['channel_ID', { name: 'channel name', importance: 5 }]] },
  },
  {
    name: 'android keeps a channel that exists',
    os: 'android',
    // A channel is found, so the empty list expected below shows that none was written over it.
    run: async () => {
      notifications.getNotificationChannelAsync.mockResolvedValue({ id: 'channel_ID' } as never);
      await pushPlatform.initLocalNotifications(() => undefined);
    },
    expected: { channelCreated: [] },
  },
  {
    name: 'ios has no channels',
    os: 'ios',
    run: () => pushPlatform.initLocalNotifications(() => undefined),
    expected: { channelCreated: [], channelQueried: false },
  },
  {
    name: 'android asks through expo-notifications, which shows the Android 13 dialog',
    os: 'android',
    // The empty `messagingPermission` list proves that only one of the two libraries is asked.
    run: () => {
      notifications.requestPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' } as never);
      return pushPlatform.requestPermission();
    },
    result: true,
    expected: { expoPermission: 1, messagingPermission: [] },
  },
  {
    name: 'android: a refusal is reported',
    os: 'android',
    run: () => {
      notifications.requestPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied' } as never);
      return pushPlatform.requestPermission();
    },
    result: false,
    expected: { expoPermission: 1 },
  },
  {
    name: 'ios asks the messaging library for alert, badge and sound only',
    os: 'ios',
    // AUTHORIZED counts as permission. The options set to false are listed too, so leaving one out
    // of the adapter's call fails this case.
    run: () => {
      messaging.requestPermission.mockResolvedValue(Messaging.AuthorizationStatus.AUTHORIZED);
      return pushPlatform.requestPermission();
    },
    result: true,
    expected: {
      expoPermission: 0,
      messagingPermission: [
        {
          alert: true,
          badge: true,
          sound: true,
          announcement: false,
          carPlay: false,
          criticalAlert: false,
          provisional: false,
        },
      ],
    },
  },
  {
    name: 'ios: denied is false',
    os: 'ios',
    run: () => {
      messaging.requestPermission.mockResolvedValue(Messaging.AuthorizationStatus.DENIED);
      return pushPlatform.requestPermission();
    },
    result: false,
    expected: {},
  },
  {
    name: 'android shows a local notification on the channel, under the one id',
    os: 'android',
    // Id 0 becomes the identifier '0': a falsy number must still give a string. The payload
    // travels as one string inside `data`, where the tap listener looks for it.
    run: () => pushPlatform.showLocal({ id: 0, title: 'T', body: 'B', payload: '{"a":1}' }),
    expected: {
      scheduled: [
        {
          identifier: '0',
          content: { title: 'T', body: 'B', data: { payload: '{"a":1}' }, priority: 'high' },
          trigger: { channelId: 'channel_ID' },
        },
      ],
    },
  },
  {
    name: 'ios shows it at once (no trigger)',
    os: 'ios',
    run: () => pushPlatform.showLocal({ id: 0, title: 'T', body: 'B', payload: '{}' }),
    expected: {
      scheduled: [
        {
          identifier: '0',
          content: { title: 'T', body: 'B', data: { payload: '{}' }, priority: 'high' },
          trigger: null,
        },
      ],
    },
  },
  {
    name: 'an empty token is no token',
    os: 'android',
    // The adapter must turn '' into null, so callers have one value to test for.
    run: () => {
      messaging.getToken.mockResolvedValue('');
      return pushPlatform.getToken();
    },
    result: null,
    expected: {},
  },
];

describe('push adapter', () => {
  // Clears calls between tests, which `calls[0]` and the counts rely on. Implementations stay, so
  // a case sets the answers it depends on.
  beforeEach(() => jest.clearAllMocks());

  test.each(cases)('$name', async ({ os, run, result, expected }) => {
    // The adapter reads Platform.OS inside its methods, at call time, so changing it here is
    // enough without importing the adapter again.
    jest.replaceProperty(Platform, 'OS', os);
    const answer = await run();
    if (result !== undefined) expect(answer).toEqual(result);
    // Arrays must match in length here, so an expected [] means no call at all.
    expect(asked()).toMatchObject(expected);
  });

  // A tap yields a string in every row: without a string payload the handler gets '{}', which
  // still parses as JSON.
  test.each([
    ['the payload of the tapped notification', { payload: '{"intent":"x"}' }, '{"intent":"x"}'],
    ['a notification without one (shown by the system)', { other: 1 }, '{}'],
    ['no data at all', undefined, '{}'],
  ])('a tap hands over %s', async (_, data, payload) => {
    const onSelect = jest.fn();
    await pushPlatform.initLocalNotifications(onSelect);
    const listener = notifications.addNotificationResponseReceivedListener.mock.calls[0]![0];
    listener({ notification: { request: { content: { data } } } } as never);
    expect(onSelect).toHaveBeenCalledWith(payload);
  });

  test('foreground messages reach the handler as the app reads them', async () => {
    const handler = jest.fn();
    pushPlatform.onForegroundMessage(handler);
    // The handler is the second argument; the first is the messaging instance.
    const listener = messaging.onMessage.mock.calls[0]![1];
    await listener({ notification: { title: 'Hi' }, data: { intent: 'x' } } as never);
    expect(handler).toHaveBeenCalledWith({ notification: { title: 'Hi' }, data: { intent: 'x' } });
  });
});
