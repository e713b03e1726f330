/*
 * Drives the filter sheet through the whole app with canned backend replies, and checks both what
 * is shown and what is sent. Each screen test opens the sheet through the same helper, taps chips
 * or drags a thumb, then inspects the recorded requests by their code. Replies passed to the
 * helper override the shared defaults for that test only. The drag arithmetic is also tested
 * directly, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { routeNames, setup, type Replies } from '../../test/setup';
import { push } from '../core/navigation/navigation';
import { updateSession } from '../core/session';
import { listing } from './fixtures';
import { dragValue } from './RangeSlider';

// Loads both page modules before the first test, so their load time is not spent inside a test's
// waits.
beforeAll(() => Promise.all([import('./MarketHomePage'), import('./FilterInventoryListWiget')]));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Default replies, keyed by request code.
 */
const base: Replies = {
  173: { code: 200, notifications: 0 },
  159: { code: 200, makes: [{ make: 'Toyota' }, { make: 'Nissan' }] },
  162: { code: 200, inventories: [] },
  160: { code: 200, inventories: [], has_more: false },
  // A function reply sees the request, so the models returned depend on the make that was asked
  // for.
  161: (req) => ({
    code: 200,
    models: req.envelope.data.make === 'Toyota' ? [{ mode: 'Harrier' }, { mode: 'Vitz' }] : [{ mode: 'X-Trail' }],
  }),
};

/**
 * Leaves the app with the filter sheet open and the makes loaded. The session ids must be set
 * before the market page is pushed, because the requests checked below carry app_id "u-7".
 */
async function openFilter(replies: Replies = {}) {
  const app = setup({ initialRoute: 'HomePage', replies: { ...base, ...replies } });
  await screen.findByText('WATCH NOW');
  act(() => {
    updateSession({ userId: 'u-7', appId: 'u-7' });
    push('MarketHomePage');
  });
  await app.user.press(await screen.findByRole('button', { name: 'Filter' }, { timeout: 15000 }));
  await screen.findByText('Filters');
  // A Nissan chip exists only after the makes reply has been applied, so tests can tap chips
  // straight away.
  await screen.findAllByRole('button', { name: 'Nissan' });
  return app;
}

const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the state given to screen readers, not the chip's colours.
 */
const selected = (name: string) => chip(name).props.accessibilityState?.selected;

/**
 * Presses "Search", waits until the results page is the current route and returns the latest 163
 * request.
 */
async function search(app: Awaited<ReturnType<typeof openFilter>>) {
  await app.user.press(screen.getByRole('button', { name: 'Search' }));
  await waitFor(() => expect(routeNames().at(-1)).toBe('FilterInventoryListWiget'));
  return app.sent(163).at(-1)!;
}

// Object.keys also pins the order of the fields, which toEqual alone would ignore.
test('a search with nothing chosen sends the defaults: no make, no model, the four full ranges', async () => {
  const app = await openFilter({ 163: { code: 200, inventories: [] } });
  expect(app.sent(159).at(-1)).toEqual({ code: 159, api: 100, data: { app_id: 'u-7' } });
  expect(screen.getByText('Min: 500\nMax: 5000')).toBeTruthy();
  expect(screen.getByText('Start: 1980\nEnd: 2023')).toBeTruthy();
  const sent = await search(app);
  expect(Object.keys(sent.data)).toEqual(['app_id', 'model', 'make', 'min_cc', 'max_cc', 'start_year', 'end_year']);
  expect(sent.data).toEqual({
    app_id: 'u-7',
    model: '',
    make: '',
    min_cc: 500,
    max_cc: 5000,
    start_year: 1980,
    end_year: 2023,
  });
  expect(await screen.findByText('No Cars Found Try More Filters')).toBeTruthy();
});

// The second tap on Toyota must leave the count of 161 requests at one: the make has not changed,
// so its models need not be fetched again, yet the model choice is dropped.
test('a make asks for its models; re-tapping it clears the model, keeps the chips and sends nothing', async () => {
  const app = await openFilter({ 163: { code: 200, inventories: [listing({ mode: 'Harrier' })] } });
  await app.user.press(chip('Toyota'));
  expect(app.sent(161)).toEqual([{ code: 161, api: 100, data: { app_id: 'u-7', make: 'Toyota' } }]);
  await app.user.press(await screen.findByRole('button', { name: 'Harrier' }));
  expect(selected('Harrier')).toBe(true);
  await app.user.press(chip('Toyota'));
  expect(app.sent(161)).toHaveLength(1);
  expect(selected('Toyota')).toBe(true);
  expect(selected('Harrier')).toBe(false);
  expect(chip('Vitz')).toBeTruthy();
  await app.user.press(chip('Vitz'));
  const sent = await search(app);
  expect(sent.data).toMatchObject({ make: 'Toyota', model: 'Vitz' });
  expect(await screen.findByText('Harrier')).toBeTruthy();
});

// Harrier is chosen first, so the test would catch a model or chips left over from the previous
// make.
test('another make clears the model and shows only its own models', async () => {
  const app = await openFilter();
  await app.user.press(chip('Toyota'));
  await app.user.press(await screen.findByRole('button', { name: 'Harrier' }));
  await app.user.press(chip('Nissan'));
  expect(await screen.findByRole('button', { name: 'X-Trail' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Harrier' })).toBeNull();
  expect(app.sent(161).map((e) => e.data.make)).toEqual(['Toyota', 'Nissan']);
});

test('a dragged thumb shows a whole number while the search sends the value unrounded', async () => {
  const app = await openFilter({ 163: { code: 200, inventories: [] } });
  fireEvent(screen.getByTestId('Engine Capacity-track'), 'layout', {
    nativeEvent: { layout: { width: 450, height: 4 } },
  });
  const low = screen.getByTestId('Engine Capacity-low');
  fireEvent(low, 'responderGrant', { nativeEvent: { pageX: 0 } });
  fireEvent(low, 'responderMove', { nativeEvent: { pageX: 73.46 } });
  fireEvent(low, 'responderRelease', { nativeEvent: { pageX: 73.46 } });
  expect(screen.getByText('Min: 1235\nMax: 5000')).toBeTruthy();
  const sent = await search(app);
  expect(sent.data.min_cc).toBe(1234.6);
  expect(sent.data.max_cc).toBe(5000);
});

// Columns are start, distance moved, track width and expected value, on the range 500 to 5000.
// Moving 45 of 450 adds 450, so 1000 becomes 1450; 4800 plus 1000 is held at 5000, and 600 minus
// 500 at 500. A width of 0 leaves the start value alone.
test.each([
  ['inside the range', 1000, 45, 450, 1450],
  ['past the top', 4800, 100, 450, 5000],
  ['past the bottom', 600, -50, 450, 500],
  ['before the track is measured', 700, 30, 0, 700],
])('dragging %s', (_, start, dx, width, expected) => {
  expect(dragValue(start, dx, width, 500, 5000)).toBe(expected);
});

test('models that could not be loaded offer "Try again" in their place, which asks for them again', async () => {
  // Held in a variable so that the same reply function can fail first and succeed after the retry.
  let reply: Record<string, unknown> = { code: 500, msg: 'Models resting' };
  const app = await openFilter({ 161: () => reply });
  await app.user.press(chip('Toyota'));
  // The failure also raises a dialog, which is dismissed before the inline retry is used.
  await app.user.press(await screen.findByRole('button', { name: 'OK' }));
  expect(await screen.findByText('The Toyota models could not be loaded.')).toBeTruthy();
  reply = { code: 200, models: [{ mode: 'Harrier' }] };
  await app.user.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('button', { name: 'Harrier' })).toBeTruthy();
  expect(app.sent(161)).toHaveLength(2);
});
