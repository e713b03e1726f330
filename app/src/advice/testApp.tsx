/*
 * Opens the app at a given route for the screen tests and picks out tracked analytics events.
 */
import { act } from '@testing-library/react-native';
import { openSignedIn, type Replies } from '../../test/setup';
import type { RootStackParamList, RouteName } from '../core/navigation/routes';
import type { SessionState } from '../core/session';
import { subscriber } from './fixtures';

/** The app signed in as `session`, with `route` pushed over the sign-in screen. */
export async function openAt<N extends RouteName>(
  route: N,
  params: RootStackParamList[N],
  replies: Replies = {},
  session: Partial<SessionState> = subscriber,
) {
  const app = await openSignedIn(route, params, { replies, session });
  // Runs timers due within 50 ms of opening, inside act so React applies their updates. The caller
  // must have fake timers installed.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
  return app;
}

export const tracked = (app: { analytics: { calls: { kind: string }[] } }) =>
  app.analytics.calls.filter((c) => c.kind === 'track').map((c) => (c as unknown as { event: string }).event);
