/*
 * Exercises the loading of screen code: the retries, the page offered when they run out, and
 * prefetching ahead of the first render. A fake loader fails a chosen number of times, and the
 * number of calls to it shows how many attempts were made. The retry pauses are replaced so that
 * no test waits for real. With two pauses configured, one load makes at most three attempts.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import {
  isScreenLoaded,
  prefetchScreen,
  resetScreenCacheForTests,
  RETRY_DELAYS_MS,
  screenComponent,
  setRetrySleepForTests,
  type StackScreenProps,
} from './lazyScreen';

// Each test names its own route: the registry is process-wide, as in the app.
// A fresh name is one the registry has not seen; typed as a route without params, as the pages here need none.
let seq = 0;
const nextName = () => `TestScreen${++seq}` as 'ComparePage';
const props = {} as StackScreenProps;

function Page() {
  return <Text>the page</Text>;
}

/** A loader that fails `failures` times (a chunk lost on a weak line), then returns the page. */
function flakyLoader(failures: number) {
  // The count lives as long as the loader, across separate loads. With `failures` at 2, calls one
  // and two throw and the third returns the page.
  const calls = { count: 0 };
  const load = jest.fn(async () => {
    calls.count += 1;
    if (calls.count <= failures) throw new Error('Loading module failed (error: chunk)');
    return Page;
  });
  return load;
}

beforeEach(() => {
  // Forgets pending and finished loads but not the registered loaders, which is why each test
  // still needs a fresh name.
  resetScreenCacheForTests();
  // The pause function is module state too; setting it before each test undoes the recording one
  // used further down.
  setRetrySleepForTests(() => Promise.resolve());
  // Keeps the warning that loadWithRetry prints before each retry out of the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a screen given as a loader', () => {
  test.each([
    ['arrives at the first attempt', 0],
    ['is asked for again after one lost chunk', 1],
    ['is asked for again after two lost chunks', RETRY_DELAYS_MS.length],
  ])('%s and is drawn', async (_, failures) => {
    const load = flakyLoader(failures);
    const Lazy = screenComponent({ name: nextName(), load });
    render(<Lazy {...props} />);
    expect(await screen.findByText('the page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(failures + 1);
  });

  test('that never arrives offers "Try again", which loads it afresh', async () => {
    // Three failures use up the first attempt and both retries, so the fourth call is the first to
    // succeed.
    const load = flakyLoader(RETRY_DELAYS_MS.length + 1);
    const Lazy = screenComponent({ name: nextName(), load });
    render(<Lazy {...props} />);
    expect(await screen.findByText('This page could not be loaded. Check your connection.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('the page')).toBeTruthy();
    // Three failed calls plus one after the button make four, which is 2 + 2. The new load stops
    // at its first success.
    expect(load).toHaveBeenCalledTimes(RETRY_DELAYS_MS.length + 2);
  });

  test('waits the retry pauses out between attempts', async () => {
    const waited: number[] = [];
    // Records the pause instead of waiting; `void` drops the number that push returns.
    setRetrySleepForTests(async (ms) => void waited.push(ms));
    const name = nextName();
    screenComponent({ name, load: flakyLoader(RETRY_DELAYS_MS.length) });
    await prefetchScreen(name);
    // The order counts as well: 600 before 2000, and no pause once the last attempt is over.
    expect(waited).toEqual(RETRY_DELAYS_MS);
  });
});

describe('prefetching', () => {
  test('loads once however often it is asked, and the screen then draws at once', async () => {
    const load = flakyLoader(0);
    const name = nextName();
    const Lazy = screenComponent({ name, load });
    expect(isScreenLoaded(name)).toBe(false);
    // Both calls are made before the load can finish, so the second gets the promise the first
    // left in `pending`.
    await Promise.all([prefetchScreen(name), prefetchScreen(name)]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(isScreenLoaded(name)).toBe(true);
    // LazyScreen reads the loaded code in its initial state, so a lookup that does not wait must
    // already find the page.
    render(<Lazy {...props} />);
    // No waiting frame: the page is there in the very first render.
    expect(screen.getByText('the page')).toBeTruthy();
  });

  test('after a load that failed every attempt, the next use starts afresh', async () => {
    const load = flakyLoader(RETRY_DELAYS_MS.length + 1);
    const name = nextName();
    screenComponent({ name, load });
    // prefetchScreen attaches its own catch before it hands the promise out, so the failed load is
    // already forgotten when this line is done and the next call starts a new one.
    await expect(prefetchScreen(name)).rejects.toThrow('Loading module failed');
    await act(() => prefetchScreen(name));
    expect(isScreenLoaded(name)).toBe(true);
  });

  test('a screen given as a component, or an unknown name, needs nothing', async () => {
    const name = nextName();
    expect(screenComponent({ name, component: Page })).toBe(Page);
    // A name without a loader counts as loaded, which covers screens given as components and
    // unknown names alike.
    expect(isScreenLoaded(name)).toBe(true);
    await expect(prefetchScreen('NoSuchScreen')).resolves.toBeUndefined();
  });
});
