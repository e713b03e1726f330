import { act, render } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { CAR_SLIDE_INTERVAL_MS, CarCarousel } from './CarCarousel';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The offsets the pager was scrolled to, by the carousel itself. */
function offsets(photos: string[]) {
  const scrolled: number[] = [];
  const view = render(<CarCarousel photos={photos} height={300} />);
  const pager = view.UNSAFE_getByType(ScrollView);
  const instance = pager.instance as unknown as { scrollTo: (o: { x: number }) => void } | null;
  // The pager's own handle records what it is told.
  expect(instance).not.toBeNull();
  instance!.scrollTo = ({ x }) => void scrolled.push(Math.round(x));
  return { scrolled, view };
}

test('one photo stays still: no timer moves it', () => {
  const { scrolled } = offsets(['http://x/1.jpg']);
  act(() => jest.advanceTimersByTime(CAR_SLIDE_INTERVAL_MS * 3));
  expect(scrolled.filter((x) => x !== 0)).toEqual([]);
});

test('two photos advance every 3 s and wrap forward to the first', () => {
  const { scrolled, view } = offsets(['http://x/1.jpg', 'http://x/2.jpg']);
  expect(view.getAllByTestId('car-photo')).toHaveLength(4);
  act(() => jest.advanceTimersByTime(CAR_SLIDE_INTERVAL_MS + 900));
  act(() => jest.advanceTimersByTime(CAR_SLIDE_INTERVAL_MS + 900));
  const width = Math.max(...scrolled) / 3;
  // Page 1 → 2 → the copy of the first (3), then a jump back to the real first (1).
  expect(scrolled.at(-1)).toBe(Math.round(width));
  expect(Math.max(...scrolled)).toBe(Math.round(width * 3));
});
