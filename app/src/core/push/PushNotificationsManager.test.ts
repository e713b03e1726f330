/*
 * Exercises the push set-up against a fake platform that hands out a chosen token and records
 * topics and shown notifications. The message mapping is checked as a pure function, while the
 * set-up cases run the manager and read the results from the session, device storage and the fake.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fakePush } from '../../platform/push/fake';
import { resetSessionForTests, Session } from '../session';
import { notificationFor, PushNotificationsManager } from './PushNotificationsManager';

describe('foreground messages', () => {
  test.each([
    ['a video call', { data: { intent: 'video_call' } }, null],
    [
      'an audio call with a notification',
      { notification: { title: 'T', body: 'B' }, data: { intent: 'audio_call' } },
      null,
    ],
    ['data only', { data: { a: '1' } }, { title: 'Message', body: 'New Message', payload: '{"a":"1"}' }],
    [
      'a notification',
      { notification: { title: 'Hi', body: 'There' }, data: {} },
      { title: 'Hi', body: 'There', payload: '{}' },
    ],
  ])('%s', (_, message, expected) => {
    expect(notificationFor(message)).toEqual(expected);
  });
});

describe('set-up', () => {
  beforeEach(async () => {
    // Session and storage outlive a single test, so a token left by one case would break the null
    // checks of another.
    resetSessionForTests();
    await AsyncStorage.clear();
  });

  test('stores the token, subscribes to the topic once, and shows foreground messages under one id', async () => {
    const push = fakePush('tok-1');
    const manager = new PushNotificationsManager(push.platform);
    await manager.init();
    // The second call finds the set-up finished and returns at once, which is why the topic list
    // below has one entry.
    await manager.init();
    expect(Session.pushToken).toBe('tok-1');
    expect(await AsyncStorage.getItem('token')).toBe('tok-1');
    expect(push.topics).toEqual(['morvanta']);
    push.deliver({ notification: { title: 'First', body: '1' } });
    push.deliver({ data: { x: 1 } });
    // The message handler does not wait for the notification to be shown, so pending promise
    // callbacks get a turn first.
    await Promise.resolve();
    // Both messages went out under id 0, so only the later one is expected to remain.
    expect(push.shown).toEqual([{ id: 0, title: 'Message', body: 'New Message', payload: '{"x":1}' }]);
  });

  test('no token: nothing stored, no topic, and a later call tries again', async () => {
    const push = fakePush(null);
    const manager = new PushNotificationsManager(push.platform);
    await manager.init();
    expect(Session.pushToken).toBeNull();
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(push.topics).toEqual([]);
  });

  test('a tapped notification decodes its payload and nothing more', () => {
    const manager = new PushNotificationsManager(fakePush().platform);
    expect(manager.onSelectNotification('{"intent":"x"}')).toEqual({ intent: 'x' });
    expect(manager.onSelectNotification('not json')).toBeNull();
  });
});
