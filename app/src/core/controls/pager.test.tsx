/*
 * Drives `usePeekPager` with fake timers and reads the slide it reports after given spans of time.
 * `Pager` prints the hook's index and slide width as text, since the tests have no other view of
 * its state. `handScroll` reads that width back to build a scroll event, and `wait` moves the
 * clock that slides, snaps and the settle delay all run on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text, View } from 'react-native';
import { usePeekPager } from './pager';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const INTERVAL = 4000;

function Pager({ count, restartAfterHand }: { count: number; restartAfterHand: boolean }) {
  const { index, slideWidth, scrollRef, onLayout, scrollProps } = usePeekPager({
    count,
    intervalMs: INTERVAL,
    restartAfterHand,
  });
  return (
    <View onLayout={onLayout}>
      <ScrollView testID="pager" ref={scrollRef} {...scrollProps} />
      <Text>{`at ${index}`}</Text>
      <Text testID="width">{String(slideWidth)}</Text>
    </View>
  );
}

const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

function handScroll(toPosition: number) {
  const slideWidth = Number(screen.getByTestId('width').props.children);
  // The extra 7 leaves the list slightly off the slide, so the test needs the hook's rounding to
  // reach position `toPosition`.
  fireEvent.scroll(screen.getByTestId('pager'), { nativeEvent: { contentOffset: { x: toPosition * slideWidth + 7 } } });
}

describe('usePeekPager', () => {
  test('slides on by itself and wraps from the last slide to the first', async () => {
    render(<Pager count={3} restartAfterHand={false} />);
    const seen: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      // Ticks come at 4, 8 and 12 s and a slide takes 800 ms, so the checks at 4.9, 9.8 and 14.7 s
      // each follow exactly one more landing; the third lands on the copy at position 4, which
      // settles to index 0.
      await wait(INTERVAL + 900);
      seen.push(String(screen.getByText(/^at \d$/).props.children));
    }
    expect(seen).toEqual(['at 1', 'at 2', 'at 0']);
  });

  test.each([
    // Scrolled by hand at 3 s to the second slide; the clock either keeps its beat or starts again.
    [false, 'at 2'],
    [true, 'at 1'],
  ])('a hand scroll snaps to the nearest slide (clock restarted: %p)', async (restartAfterHand, atFiveSeconds) => {
    render(<Pager count={3} restartAfterHand={restartAfterHand} />);
    await wait(3000);
    handScroll(2);
    // 150 ms of stillness plus the 250 ms snap end within these 500 ms. Position 2 is index 1,
    // because position 0 holds the copy of the last slide.
    await wait(500);
    expect(screen.getByText('at 1')).toBeTruthy();
    // Now at 5 s: the unbroken clock has ticked at 4 s and moved on, while the one restarted at
    // about 3.15 s is not due until about 7.15 s.
    await wait(1500);
    expect(screen.getByText(atFiveSeconds)).toBeTruthy();
  });

  test('a single slide stays still', async () => {
    render(<Pager count={1} restartAfterHand={false} />);
    await wait(3 * INTERVAL);
    expect(screen.getByText('at 0')).toBeTruthy();
  });
});
