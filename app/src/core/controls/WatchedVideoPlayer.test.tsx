/*
 * Runs WatchedVideoPlayer against a scripted player on a fake clock, so a silent, failing or ready
 * player can be acted out without a video host. Each mount of the mock takes the next step of a
 * shared script and adds to a count, which shows whether a new player was started. The script has
 * to be filled before rendering, because the mock reads it in its mount effect.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import type { VideoPlayerProps } from '../../platform/player/types';
import { PLAYER_READY_TIMEOUT_MS, VIDEO_UNAVAILABLE, WatchedVideoPlayer } from './WatchedVideoPlayer';

/** What each new player does: report ready, report a load failure, or stay silent (an unreachable host). */
const mockPlayers: { next: ('ready' | 'error' | 'silent')[]; mounts: number; reportError?: (reason: string) => void } =
  {
    next: [],
    mounts: 0,
  };

// Jest lifts this call above the imports and lets its factory use outside names only when they
// begin with "mock". The function declaration below is hoisted, so it already exists when the
// factory runs.
jest.mock('../../platform/player', () => ({ VideoPlayer: MockScriptedPlayer }));

function MockScriptedPlayer({ videoId, onReady, onError }: VideoPlayerProps) {
  // Runs after every render to keep the latest onError, so a test can report a failure long after
  // the mount.
  useEffect(() => {
    mockPlayers.reportError = onError;
  });
  useEffect(() => {
    mockPlayers.mounts += 1;
    // A script that has run out counts as silent.
    const what = mockPlayers.next.shift() ?? 'silent';
    if (what === 'ready') onReady?.();
    if (what === 'error') onError?.('the video player could not be loaded');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- mounted once per attempt
  }, []);
  return <Text>{`player ${videoId}`}</Text>;
}

beforeEach(() => {
  // Must come before the render, so that the start limit is set on the fake clock.
  jest.useFakeTimers();
  mockPlayers.next = [];
  mockPlayers.mounts = 0;
});
afterEach(() => jest.useRealTimers());

const draw = (onReady = jest.fn()) =>
  render(<WatchedVideoPlayer videoId="abcdefghijk" play width={320} height={180} onReady={onReady} />);

describe('a player that does not start', () => {
  test.each([
    ['stays silent', 'silent', PLAYER_READY_TIMEOUT_MS],
    ['fails to load', 'error', 0],
  ] as const)(
    'when it %s: the message and "Try again", which starts a new player that plays',
    async (_name, first, wait) => {
      // The first step goes to the first player, the second to the one that "Try again" mounts.
      mockPlayers.next = [first, 'ready'];
      const onReady = jest.fn();
      draw(onReady);
      if (wait > 0) {
        expect(screen.getByLabelText('Loading video')).toBeTruthy();
        // One millisecond short of the limit there is still no message; the next one brings it.
        act(() => jest.advanceTimersByTime(wait - 1));
        expect(screen.queryByText(VIDEO_UNAVAILABLE)).toBeNull();
        act(() => jest.advanceTimersByTime(1));
      }
      expect(screen.getByText('Video unavailable. Check your connection.')).toBeTruthy();
      expect(screen.queryByText('player abcdefghijk')).toBeNull();

      // The simulated user waits on timers between steps, so it must move the fake clock itself or
      // the press would hang.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await user.press(screen.getByRole('button', { name: 'Try again' }));
      // The failed phase took the first player off the screen, so the second mount is a fresh
      // player.
      expect(mockPlayers.mounts).toBe(2);
      expect(screen.getByText('player abcdefghijk')).toBeTruthy();
      expect(screen.queryByLabelText('Loading video')).toBeNull();
      expect(onReady).toHaveBeenCalledTimes(1);
      // Ready for good: no message later.
      act(() => jest.advanceTimersByTime(PLAYER_READY_TIMEOUT_MS * 2));
      expect(screen.queryByText(VIDEO_UNAVAILABLE)).toBeNull();
    },
  );

  test('a player that is ready in time is never replaced by the message', () => {
    mockPlayers.next = ['ready'];
    draw();
    act(() => jest.advanceTimersByTime(PLAYER_READY_TIMEOUT_MS * 2));
    expect(screen.queryByText(VIDEO_UNAVAILABLE)).toBeNull();
    expect(mockPlayers.mounts).toBe(1);
  });

  test("a failure after ready is the host player's own to show", () => {
    mockPlayers.next = ['ready'];
    const onError = jest.fn();
    render(<WatchedVideoPlayer videoId="abcdefghijk" play width={320} height={180} onError={onError} />);
    // Once ready, the wrapper hands the reason to the caller and leaves the player standing.
    act(() => mockPlayers.reportError?.('150'));
    expect(onError).toHaveBeenCalledWith('150');
    expect(screen.queryByText(VIDEO_UNAVAILABLE)).toBeNull();
    expect(screen.getByText('player abcdefghijk')).toBeTruthy();
  });
});
