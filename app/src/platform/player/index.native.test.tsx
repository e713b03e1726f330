/*
 * Checks how the native player adapter translates between the app's props and the player library,
 * which is mocked. The mocked component records the props it receives, `open` renders the adapter
 * with fresh spies, and `call` fires a library event by running the recorded handler. The tests
 * then compare what reached the spies, so events, titles and passed-on props are tested without a
 * web view.
 */
import { act, render } from '@testing-library/react-native';
import { getYoutubeMeta, PLAYER_STATES } from 'react-native-youtube-iframe';
import type { PlayerState, VideoPlayerProps } from './types';
import { VideoPlayer } from './index.native';

// The player library as documented: the YoutubePlayer component (onReady, onChangeState with a
// PLAYER_STATES value, onError with a reason, onFullScreenChange) and getYoutubeMeta for the title.
const mockPlayer: { props?: Record<string, unknown> } = {};
// Jest lifts this call above the imports, and its factory may refer to outside variables only if
// their names start with `mock`, hence `mockPlayer`. That variable is read when the component
// renders, by which time it is set.
jest.mock('react-native-youtube-iframe', () => ({
  __esModule: true,
  default: (props: Record<string, unknown>) => ((mockPlayer.props = props), null),
  getYoutubeMeta: jest.fn(),
  PLAYER_STATES: {
    ENDED: 'ended',
    PAUSED: 'paused',
    PLAYING: 'playing',
    UNSTARTED: 'unstarted',
    BUFFERING: 'buffering',
    VIDEO_CUED: 'video cued',
  },
}));

const meta = jest.mocked(getYoutubeMeta);
/**
 * Needs a rendered player: before `open` there are no recorded props and this throws.
 */
const call = (name: string, ...args: unknown[]) => (mockPlayer.props![name] as (...a: unknown[]) => void)(...args);

async function open(extra: Partial<VideoPlayerProps> = {}) {
  const props = {
    videoId: 'Hk3wZ_r-9aQ',
    play: true,
    width: 390,
    height: 220,
    onReady: jest.fn(),
    onTitle: jest.fn(),
    onStateChange: jest.fn(),
    onError: jest.fn(),
    onFullScreenChange: jest.fn(),
    ...extra,
  };
  const view = render(<VideoPlayer {...props} />);
  // Lets the title promise settle inside act, so that tests see `onTitle` calls already made.
  await act(async () => undefined);
  return { props, view };
}

describe('video player adapter', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    // Clearing mocks drops recorded calls but keeps implementations, so the answer is set anew
    // here; otherwise a rejection from one test would carry over to the next.
    meta.mockResolvedValue({ title: 'Toyota IST review' } as never);
  });

  test.each([
    [PLAYER_STATES.UNSTARTED, 'unstarted'],
    [PLAYER_STATES.VIDEO_CUED, 'unstarted'],
    [PLAYER_STATES.BUFFERING, 'buffering'],
    [PLAYER_STATES.PLAYING, 'playing'],
    [PLAYER_STATES.PAUSED, 'paused'],
    [PLAYER_STATES.ENDED, 'ended'],
  ] as [PLAYER_STATES, PlayerState][])('the library state %p is reported as %p', async (state, ours) => {
    const { props } = await open();
    call('onChangeState', state);
    expect(props.onStateChange).toHaveBeenCalledWith(ours);
  });

  test.each([
    ['an unknown state is not reported', () => call('onChangeState', 'something new'), 'onStateChange', undefined],
    ['an error passes its reason', () => call('onError', 'embed_not_allowed'), 'onError', 'embed_not_allowed'],
    ['full screen entered', () => call('onFullScreenChange', true), 'onFullScreenChange', true],
    ['ready', () => call('onReady'), 'onReady', []],
  ] as const)('%s', async (_, act, callback, argument) => {
    const { props } = await open();
    act();
    const fn = props[callback] as jest.Mock;
    // Compares the whole list of calls: 'embed_not_allowed' must give [['embed_not_allowed']],
    // while the empty array for 'ready' means one call without arguments, [[]].
    if (argument === undefined) expect(fn).not.toHaveBeenCalled();
    else expect(fn.mock.calls).toEqual([Array.isArray(argument) ? argument : [argument]]);
  });

  test.each([
    ['the title from the video host', { title: 'Toyota IST review' }, ['Toyota IST review']],
    ['no title when the host has none', {}, []],
    ['no title when the host cannot be reached', new Error('offline'), []],
  ])('%s', async (_, answer, titles) => {
    if (answer instanceof Error) meta.mockRejectedValue(answer);
    else meta.mockResolvedValue(answer as never);
    const { props } = await open();
    expect(meta).toHaveBeenCalledWith('Hk3wZ_r-9aQ');
    expect((props.onTitle as jest.Mock).mock.calls.map(([t]) => t)).toEqual(titles);
  });

  test('the video, play flag and captions reach the library; a closed player reports no late title', async () => {
    let release: (v: unknown) => void = () => undefined;
    // The title stays pending until `release` runs, which lets the test unmount the player first.
    meta.mockReturnValue(new Promise((resolve) => (release = resolve)) as never);
    const { props, view } = await open({ play: false, captionsLanguage: 'en' });
    expect(mockPlayer.props).toMatchObject({
      videoId: 'Hk3wZ_r-9aQ',
      play: false,
      width: 390,
      height: 220,
      initialPlayerParams: { cc_lang_pref: 'en', showClosedCaptions: true },
    });
    view.unmount();
    await act(async () => release({ title: 'late' }));
    expect(props.onTitle).not.toHaveBeenCalled();
  });
});
