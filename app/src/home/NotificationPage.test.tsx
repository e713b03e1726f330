/*
 * Drives the bell on the dashboard and the inbox behind it through the real screens, with canned
 * backend replies keyed by request code: 173 gives the unread count, 172 the list, 921 the marking
 * as read. Tests start from openHome, or from openInbox, which goes on to press the bell. They
 * then check both what is on screen and what app.sent recorded for a code. Time is faked
 * throughout, so anything waiting on a timer moves only when a test advances the clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { openSignedIn, type Replies, routeNames } from '../../test/setup';
import * as navigation from '../core/navigation/navigation';

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
// Restoring the mocks matters for the push spy below: left in place, it would swallow navigation
// in the tests that follow.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Resolves with the dashboard up and timers due within 600 ms already run, inside act so that the
 * state they set is drawn before a test looks for the bell. The appId given here is the app_id the
 * tests expect in each request.
 */
async function openHome(replies: Replies) {
  const app = await openSignedIn('HomePage', undefined, {
    replies,
    session: { userId: 'u-0007', appId: 'u-0007', phone: '255712000007', days: 1, regularAccount: true },
  });
  await screen.findByText('WATCH NOW');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(600);
  });
  return app;
}

/**
 * Reads the clock when called, so ages are relative to the moment a record is built: 90 seconds
 * ago is what the card shows as "a min".
 */
const secondsAgo = (s: number) => new Date(Date.now() - s * 1000).toISOString();

/**
 * Leaves out notification_id and is_read on purpose of the tests: without overrides a record is
 * neither marked as read nor badged "NEW".
 */
const record = (over: Record<string, unknown> = {}) => ({
  title: 'New quotation',
  registered: secondsAgo(90),
  notification_type: 'quotation',
  content: 'A seller has quoted for the Toyota Harrier you asked about.',
  notification_reference: 'q-17',
  ...over,
});

describe('DmWidget', () => {
  test.each([
    [0, 'Notifications', null],
    [1, 'Notifications, 1 unread', '1'],
    [12, 'Notifications, 12 unread', '12'],
  ])('a count of %p: bell %p, badge %p', async (count, label, badge) => {
    const app = await openHome({ 173: { code: 200, notifications: count } });
    // Exactly one request for the count, even after the 600 ms.
    expect(app.sent(173)).toEqual([{ code: 173, api: 100, data: { app_id: 'u-0007' } }]);
    expect(screen.getByLabelText(label)).toBeTruthy();
    // The pattern matches text made of digits alone, so a badge reading "0" would fail as well.
    if (badge === null) expect(screen.queryByText(/^\d+$/)).toBeNull();
    else expect(screen.getByText(badge)).toBeTruthy();
  });

  test('a failed count leaves the badge hidden after the error', async () => {
    const app = await openHome({ 173: { code: 500, msg: 'Try later' } });
    expect(await screen.findByText('Try later')).toBeTruthy();
    await app.user.press(screen.getByText('OK'));
    // The error dialog has to be gone from the routes before the bell is checked; its label then
    // carries no count.
    await waitFor(() => expect(routeNames()).toEqual(['EnterPhoneNumber', 'HomePage']));
    expect(screen.getByLabelText('Notifications')).toBeTruthy();
  });
});

describe('NotificationPage', () => {
  // The count is fixed at 2 so that the bell can be found by its full label; only the list reply
  // varies.
  async function openInbox(list: Replies[string]) {
    const app = await openHome({ 173: { code: 200, notifications: 2 }, 172: list });
    await app.user.press(screen.getByLabelText('Notifications, 2 unread'));
    await screen.findByText('Notifications');
    return app;
  }

  test('shows a spinner until the list arrives', async () => {
    const app = await openInbox('hang');
    expect(app.sent(172)).toEqual([{ code: 172, api: 100, data: { app_id: 'u-0007' } }]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('No Notifications')).toBeNull();
  });

  test('an empty list says so', async () => {
    await openInbox({ code: 200, notifications: [] });
    expect(await screen.findByText('No Notifications')).toBeTruthy();
  });

  test('a card shows title, age, type in capitals and content', async () => {
    await openInbox({ code: 200, notifications: [record()] });
    expect(await screen.findByText('New quotation')).toBeTruthy();
    expect(screen.getByText('a min')).toBeTruthy();
    expect(screen.getByText('QUOTATION')).toBeTruthy();
    expect(screen.getByText('A seller has quoted for the Toyota Harrier you asked about.')).toBeTruthy();
  });

  // Each row pairs a type with the push calls expected. "Quotation" and "quotation" look the same
  // once in capitals, but only the exact lower-case one is pressable.
  test.each([
    ['quotation', [['QuotationDetailsPage', { quotationId: 'q-17' }]]],
    ['Quotation', []],
    ['promotion', []],
  ])('a tap on a %p card', async (type, opened) => {
    const app = await openInbox({ code: 200, notifications: [record({ notification_type: type })] });
    // Recorded, not followed: the quotation screen has its own tests.
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    await app.user.press(await screen.findByText('New quotation'));
    expect(screen.getByText(type.toUpperCase())).toBeTruthy();
    expect(push.mock.calls).toEqual(opened);
  });
});

describe('reading the inbox', () => {
  test('marks what it showed unread as read, keeps the "New" mark for this opening, and the badge follows on return', async () => {
    // The replies for 173 and 921 are functions, run at each request: marking sets this to 0, so
    // the next count answers 0 and the badge goes.
    let unread = 2;
    const app = await openHome({
      173: () => ({ code: 200, notifications: unread }),
      172: {
        code: 200,
        notifications: [
          record({ title: 'First', notification_id: 11, is_read: false }),
          record({ title: 'Second', notification_id: 12, is_read: true }),
          record({ title: 'Third', notification_id: 13, is_read: false }),
          // From a backend that sends no ids: shown, never marked.
          record({ title: 'Fourth' }),
        ],
      },
      921: () => {
        unread = 0;
        return { code: 200, notifications: 0 };
      },
    });
    await app.user.press(screen.getByLabelText('Notifications, 2 unread'));
    expect(await screen.findByText('Fourth')).toBeTruthy();
    // The page sends the marking without waiting for it, so pending work is let through before the
    // sent requests are read.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    // 12 is already read and "Fourth" has no id, which leaves 11 and 13.
    expect(app.sent(921)).toEqual([{ code: 921, api: 100, data: { app_id: 'u-0007', notification_ids: [11, 13] } }]);
    // Still two after the marking went out, because the cards draw from the list as it was loaded.
    // "Fourth" has no is_read, and only an explicit false earns the mark.
    expect(screen.getAllByText('NEW')).toHaveLength(2);
    await app.user.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.getByLabelText('Notifications')).toBeTruthy());
    // One count when the dashboard opened and one on the return from the inbox.
    expect(app.sent(173)).toHaveLength(2);
  });

  test('nothing unread, or a backend that cannot mark: nothing is sent and nothing is said', async () => {
    const app = await openHome({
      173: { code: 200, notifications: 1 },
      172: { code: 200, notifications: [record({ notification_id: 4, is_read: true }), record()] },
    });
    await app.user.press(screen.getByLabelText('Notifications, 1 unread'));
    await screen.findAllByText('New quotation');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    // One record is read and the other has no id, so the list of ids comes out empty and the page
    // skips the request.
    expect(app.sent(921)).toHaveLength(0);
    expect(screen.queryByText('NEW')).toBeNull();
  });

  test('a dialog closing over the dashboard does not ask for the count again', async () => {
    const app = await openHome({ 173: { code: 500, msg: 'Try later' } });
    await app.user.press(await screen.findByText('OK'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    // Unlike the return from the inbox, closing the dialog leaves the count at its single request.
    expect(app.sent(173)).toHaveLength(1);
    expect(routeNames()).toEqual(['EnterPhoneNumber', 'HomePage']);
  });
});

test.each([
  ['a refusal', { code: 500, msg: 'Operation failed on the server' }],
  ['no answer', new Error('connect ECONNREFUSED')],
])('after %p the inbox says so and offers to try again', async (_, failure) => {
  let first = true;
  const app = await openHome({
    173: { code: 200, notifications: 0 },
    // The comma expression clears the flag and then yields the failure, so only the first request
    // fails and "Try again" gets the list.
    172: () => (first ? ((first = false), failure) : { code: 200, notifications: [record()] }),
  });
  await app.user.press(screen.getByLabelText('Notifications'));
  await app.user.press(await screen.findByText('OK'));
  expect(await screen.findByText('Your notifications could not be loaded.')).toBeTruthy();
  await app.user.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('New quotation')).toBeTruthy();
  expect(app.sent(172)).toHaveLength(2);
});
