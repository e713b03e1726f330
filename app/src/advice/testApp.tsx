import { act, screen } from '@testing-library/react-native';
import { setup, type Replies } from '../../test/setup';
import * as navigation from '../core/navigation/navigation';
import type { RootStackParamList, RouteName } from '../core/navigation/routes';
import { updateSession, type SessionState } from '../core/session';
import { subscriber } from './fixtures';

/** The app signed in as `session`, with `route` pushed over the sign-in screen. */
export async function openAt<N extends RouteName>(
  route: N,
  params: RootStackParamList[N],
  replies: Replies = {},
  session: Partial<SessionState> = subscriber,
) {
  const app = setup({ initialRoute: 'EnterPhoneNumber', replies });
  await screen.findByText('Enter Phone Number');
  act(() => {
    updateSession(session);
    (navigation.push as (name: N, params?: RootStackParamList[N]) => void)(route, params);
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
  return app;
}

export const tracked = (app: { analytics: { calls: { kind: string }[] } }) =>
  app.analytics.calls.filter((c) => c.kind === 'track').map((c) => (c as unknown as { event: string }).event);
