/*
 * Checks what the user and analytics get when the app fails, in rendering and outside it. The
 * first test runs the whole app and breaks a real screen; the table then calls the global error
 * handler directly, with no app drawn. Both read their reports from the fake analytics client,
 * which is made anew before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { fakeTransport, routeNames } from '../../../test/setup';
import { fakeAnalytics } from '../../platform/analytics/fake';
import { fakePush } from '../../platform/push/fake';
import { setAnalyticsFactoryForTests } from '../analytics';
import { setTransport } from '../backend/transport';
import { navigatorKey } from '../navigation/navigation';
import { PushNotificationsManager, setPushManagerForTests } from '../push/PushNotificationsManager';
import { resetSessionForTests } from '../session';
import { APP_ERROR_EVENT, catchFatalErrors } from './AppErrorBoundary';
import { Root, startApp } from './Root';

let analytics: ReturnType<typeof fakeAnalytics>;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetSessionForTests();
  setTransport(fakeTransport({ 173: { code: 200, notifications: 0 } }).transport);
  analytics = fakeAnalytics();
  analytics.ready();
  setAnalyticsFactoryForTests(analytics.create);
  setPushManagerForTests(new PushNotificationsManager(fakePush().platform));
  // React and the boundary log the provoked errors here; restoreAllMocks brings the real console
  // back after each test.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const reported = () => analytics.calls.filter((c) => c.kind === 'track' && c.event === APP_ERROR_EVENT);

test('a screen that throws shows "Something went wrong"; "Restart" starts again from the splash', async () => {
  // User events wait on timers between steps, so with fake timers a press would hang unless it
  // advances them.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  startApp();
  render(<Root />);
  await screen.findByLabelText('MORVANTA');
  // A screen opened without the record it reads: it throws while rendering.
  act(() => navigatorKey.dispatch(StackActions.push('ListingLinkPage')));
  await screen.findByText('Something went wrong');
  expect(reported()).toEqual([
    {
      kind: 'track',
      event: APP_ERROR_EVENT,
      properties: expect.objectContaining({ name: 'TypeError', screen: 'ListingLinkPage', where: 'render' }),
    },
  ]);

  await user.press(screen.getByRole('button', { name: 'Restart' }));
  await screen.findByLabelText('MORVANTA');
  expect(screen.queryByText('Something went wrong')).toBeNull();
  // One route proves the stack was built anew: the broken page is gone, not merely covered.
  expect(routeNames()).toEqual(['MyHomePage']);
});

describe('errors outside rendering', () => {
  // The numbers are calls of show, calls of the platform handler, and reports. In the second row
  // show answers false, so the error is reported and still passed on: 1, 1, 1.
  test.each([
    ['a fatal one in a release build shows the screen and is reported', true, true, true, 1, 0, 1],
    ['a fatal one before the app is up goes to the platform', true, true, false, 1, 1, 1],
    ['a non-fatal one goes to the platform as before', true, false, true, 0, 1, 0],
    ['a development build keeps the platform handler', false, true, true, 0, 1, 0],
  ])('%s', async (_, release, isFatal, onScreen, asked, passedOn, reports) => {
    const platform = jest.fn();
    const original = ErrorUtils.getGlobalHandler();
    // The mock goes in before catchFatalErrors, which remembers the handler it finds as the one to
    // pass errors to and to restore.
    ErrorUtils.setGlobalHandler(platform);
    const show = jest.fn(() => onScreen);
    const restore = catchFatalErrors(show, release);
    ErrorUtils.getGlobalHandler()(new Error('press handler failed'), isFatal);
    restore();
    expect(ErrorUtils.getGlobalHandler()).toBe(platform);
    // The handler is global, so the real one goes back before the expectations that could fail the
    // test.
    ErrorUtils.setGlobalHandler(original);
    expect(show).toHaveBeenCalledTimes(asked);
    expect(platform).toHaveBeenCalledTimes(passedOn);
    // The analytics client starts asynchronously and replays what was raised before.
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(reported()).toHaveLength(reports);
  });
});
