/*
 * Drives the map screen from the checkout, as a buyer would, with a fake map and a stubbed
 * transport in place of the real services. openMap signs in, fills the cart, opens the checkout
 * and presses its map button; the tests then drag the fake map, search for places and press NEXT.
 * They look at recorded cameras, requested URLs, the route stack, the cart and the shared order
 * fields. The fake's state and the order fields outlive a single test, so both are reset before
 * each one.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { pushRoute, routeNames, signedIn } from '../../test/setup';
import type { RawResponse } from '../core/backend/transport';
import * as maps from '../platform/maps';
import type { createFakeMaps } from '../platform/maps/fake';
import { orderFields } from './orderFields';
import { product, shopper } from './testing';

// Jest lifts this call above the imports, so the screen and this file receive the same fake. The
// factory loads it with requireActual because it may not use variables imported here.
jest.mock('../platform/maps', () => jest.requireActual('../platform/maps/fake').createFakeMaps());
/**
 * The cast exposes the fake's extra controls, state and dragTo, which the real module's type
 * lacks.
 */
const fake = maps as unknown as ReturnType<typeof createFakeMaps>;

beforeEach(() => {
  // Fake timers go in before anything renders, so delays in the search and the camera fit pass
  // only when a test advances the clock.
  jest.useFakeTimers();
  // The fields are overwritten in place because the app's modules hold this same object; a new
  // object would not reach them.
  Object.assign(orderFields, { address: '', comments: '', latlong: '', pricedFor: '', pricedPlace: '' });
  // A null position stands for refused location access, which makes the screen skip its first
  // camera move.
  fake.state.position = null;
  fake.state.cameras = [];
  fake.state.placemarks.clear();
});
afterEach(() => jest.useRealTimers());

/**
 * The transport deals in raw bytes, so the body is serialised and encoded here just as a server
 * would send it.
 */
const json = (body: unknown, status = 200): RawResponse => ({
  status,
  contentType: 'application/json',
  bytes: new TextEncoder().encode(JSON.stringify(body)),
});

/**
 * One route with one leg. The metres decide the price and the text is what the summary prints, so
 * a test has to keep the two in agreement itself.
 */
const directions = (metres: number, text: string) =>
  json({
    status: 'OK',
    routes: [
      {
        legs: [
          {
            start_address: 'Dispatch',
            end_address: 'Kariakoo',
            duration: { text: '18 mins', value: 1080 },
            distance: { text, value: metres },
            start_location: { lat: -6.78, lng: 39.26 },
            end_location: { lat: -6.82, lng: 39.27 },
          },
        ],
        overview_polyline: { points: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' },
      },
    ],
  });

/** The checkout, its address field, and the map opened from it. */
async function openMap({ directionsAnswer = directions(7500, '7.5 km') } = {}) {
  const app = await signedIn({ session: shopper });
  const gets: string[] = [];
  // The first match wins, so the two special inputs must be tested before the general autocomplete
  // branch, which would also accept them.
  app.transport.get = async (url: string) => {
    gets.push(url);
    if (url.includes('/directions/json')) return directionsAnswer;
    if (url.includes('/autocomplete/json') && url.includes('input=zz'))
      return json({ status: 'ZERO_RESULTS', predictions: [] });
    if (url.includes('/autocomplete/json') && url.includes('input=err')) {
      return json({ status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', predictions: [] });
    }
    if (url.includes('/autocomplete/json')) {
      return json({
        status: 'OK',
        predictions: [{ description: 'Kariakoo, Dar es Salaam, Tanzania', place_id: 'pl-kariakoo' }],
      });
    }
    if (url.includes('/details/json')) {
      return json({
        status: 'OK',
        result: { name: 'Kariakoo', geometry: { location: { lat: -6.8161, lng: 39.2803 } } },
      });
    }
    // An unexpected URL gets a 404 rather than an exception, so the screen's own handling of
    // failures decides what happens.
    return json({}, 404);
  };
  // A starting cost of 3000 differs from the 4500 of the stubbed route, so a test can tell whether
  // the map has written to the cart.
  act(() => {
    app.cart.add_product(product(1, { ordered_qty: 1 }));
    app.cart.delivery_cost = 3000;
  });
  pushRoute('OrderConfirm');
  await app.user.press(await screen.findByRole('button', { name: 'Map' }));
  await screen.findByText('Dragg the map to navigation to delivery destination');
  return { ...app, gets };
}

/**
 * The summary sheet has a NEXT of its own, so the last match is the map's button before a route is
 * shown and the sheet's afterwards. It is a function so that each use queries the current tree.
 */
const next = () => screen.getAllByRole('button', { name: 'NEXT' }).at(-1)!;

test('with the location refused the map stays at its first camera, nameless, NEXT disabled until a stop', async () => {
  fake.state.placemarks.set('-6.8,39.25', 'Upanga');
  await openMap();
  // The list records animated moves, not the initial camera, so empty means the map was never
  // moved by code.
  expect(fake.state.cameras).toEqual([]);
  expect(next().props.accessibilityState.disabled).toBe(true);
  await act(async () => fake.dragTo({ latitude: -6.8, longitude: 39.25 }));
  expect(screen.getByText('Upanga')).toBeTruthy();
  expect(next().props.accessibilityState.disabled).toBe(false);
});

test('a location fix moves the camera there at zoom 15 and names the point', async () => {
  fake.state.position = { latitude: -6.77, longitude: 39.24 };
  fake.state.placemarks.set('-6.77,39.24', 'Msasani');
  await openMap();
  expect(await screen.findByText('Msasani')).toBeTruthy();
  expect(fake.state.cameras).toEqual([
    { target: { latitude: -6.77, longitude: 39.24 }, zoom: 15, bearing: 0, tilt: 0 },
  ]);
});

test('a place pick names the point; the next stop keeps the name but moves the point to the centre', async () => {
  // This name belongs to the later stop and must not appear: the pick sets searchFlag, and the
  // next stop keeps the picked name.
  fake.state.placemarks.set('-6.817,39.281', 'Somewhere else');
  const { user, gets } = await openMap();
  await user.press(screen.getByRole('button', { name: 'Search' }));
  await user.type(await screen.findByLabelText('Search'), 'Kari');
  await act(async () => jest.advanceTimersByTimeAsync(400));
  // The pattern fixes the order of the parameters and the encoded colon in the country filter, but
  // leaves the key's value open.
  expect(gets.find((u) => u.includes('autocomplete'))).toMatch(/input=Kari&language=en&components=country%3Atz&key=/);
  await user.press(await screen.findByRole('button', { name: 'Kariakoo, Dar es Salaam, Tanzania' }));
  expect(await screen.findByText('Kariakoo')).toBeTruthy();
  expect(fake.state.cameras.at(-1)).toEqual({
    target: { latitude: -6.8161, longitude: 39.2803 },
    zoom: 15,
    bearing: 0,
    tilt: 0,
  });
  await act(async () => fake.dragTo({ latitude: -6.817, longitude: 39.281 }));
  expect(screen.getByText('Kariakoo')).toBeTruthy();
  await user.press(next());
  await screen.findByText('Delivery Summary');
  // The destination is the dragged centre, -6.817,39.281, not the picked place at -6.8161,39.2803,
  // although the name shown is still the place's.
  expect(gets.find((u) => u.includes('directions'))).toMatch(
    /\/maps\/api\/directions\/json\?origin=-6\.7814069,39\.2610465&destination=-6\.817,39\.281&key=/,
  );
});

test('the place search says when nothing is found and shows the service\'s refusal in "Alert"', async () => {
  const { user } = await openMap();
  await user.press(screen.getByRole('button', { name: 'Search' }));
  await user.type(await screen.findByLabelText('Search'), 'zz');
  await act(async () => jest.advanceTimersByTimeAsync(400));
  expect(await screen.findByText('No places found')).toBeTruthy();
  // Without clearing, the text would become "zzerr", which matches the stub's input=zz branch and
  // never reaches the refusal.
  await user.clear(screen.getByLabelText('Search'));
  await user.type(screen.getByLabelText('Search'), 'err');
  await act(async () => jest.advanceTimersByTimeAsync(400));
  expect(await screen.findByText('The provided API key is invalid.')).toBeTruthy();
  expect(screen.getByText('Alert')).toBeTruthy();
});

test('NEXT prices the route, draws it, and the summary returns the point to the address field', async () => {
  fake.state.placemarks.set('-6.8,39.25', 'Upanga');
  fake.state.placemarks.set('-6.9,39.3', 'Elsewhere');
  const { user, cart } = await openMap();
  await act(async () => fake.dragTo({ latitude: -6.8, longitude: 39.25 }));
  await user.press(next());
  expect(await screen.findByText('Distance: 7.5 km')).toBeTruthy();
  // 7500 m is 2500 m beyond the first 5000, so three started kilometres at 500 are added to 3000,
  // giving 4500.
  expect(screen.getByText('Delivery: 4,500 TZS')).toBeTruthy();
  expect(screen.getByText('markers: pickup,destination', { includeHiddenElements: true })).toBeTruthy();
  // createRoute makes a single line, so the 3 matches the number of points in the stubbed
  // polyline. Hidden elements are included because the map now lies behind the sheet.
  expect(screen.getByText('lines: 3', { includeHiddenElements: true })).toBeTruthy();
  // The camera fit is started without being awaited, so the clock moves on a little before its
  // result is read.
  await act(async () => jest.advanceTimersByTimeAsync(60));
  expect(fake.state.cameras.at(-1)).toMatchObject({ bearing: 0, tilt: 0 });

  // Once the route is shown, a drag no longer moves the point or its name.
  await act(async () => fake.dragTo({ latitude: -6.9, longitude: 39.3 }));
  expect(screen.getByText('Upanga', { includeHiddenElements: true })).toBeTruthy();

  // This presses the sheet's NEXT, which closes both sheet and map and hands the result to the
  // address field.
  await user.press(next());
  await waitFor(() => expect(routeNames().at(-1)).toBe('OrderConfirm'));
  expect(cart.delivery_cost).toBe(4500);
  expect(screen.getByLabelText('Enter Location').props.value).toBe('Upanga');
  expect(orderFields.latlong).toBe('-6.8,39.25');
  expect(screen.getByText('4,500 TZS')).toBeTruthy();
});

test('a failed Directions answer shows the error and leaves the delivery cost', async () => {
  const { user, cart } = await openMap({ directionsAnswer: json({ error: 'down' }, 500) });
  await act(async () => fake.dragTo({ latitude: -6.8, longitude: 39.25 }));
  await user.press(next());
  expect(await screen.findByText('Seems There is a problem please try again later')).toBeTruthy();
  // Neither route may remain: the loading dialog has to be dismissed on failure too, and no
  // summary may open without a price.
  expect(routeNames()).not.toContain('LoadingDialog');
  expect(routeNames()).not.toContain('BottomSheet');
  expect(cart.delivery_cost).toBe(3000);
});

test('after a failed route the map moves the point again, and NEXT asks for the new one', async () => {
  // The stub reads this variable at each call, so assigning to it later changes the next answer
  // without replacing the transport again.
  let answer = json({ error: 'down' }, 500);
  const app = await openMap();
  const asked: string[] = [];
  app.transport.get = async (url: string) => {
    asked.push(url);
    return answer;
  };
  await act(async () => fake.dragTo({ latitude: -6.8, longitude: 39.25 }));
  await app.user.press(next());
  await app.user.press(await screen.findByRole('button', { name: 'OK' }));
  answer = directions(7500, '7.5 km');
  await act(async () => fake.dragTo({ latitude: -6.81, longitude: 39.27 }));
  await app.user.press(next());
  expect(await screen.findByText('Delivery Summary')).toBeTruthy();
  // Two different destinations show that the failed attempt released routeFlag; had it stayed set,
  // the second drag would have been ignored and the first point asked for twice.
  expect(asked.map((url) => /destination=([^&]+)/.exec(url)?.[1])).toEqual(['-6.8,39.25', '-6.81,39.27']);
});

test('the back button closes the map and leaves the address and the location text', async () => {
  // A non-empty value is set first so that "left alone" can be told apart from "cleared".
  orderFields.latlong = '-6.7,39.1';
  const { user } = await openMap();
  await user.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
  await waitFor(() => expect(routeNames().at(-1)).toBe('OrderConfirm'));
  expect(screen.getByLabelText('Enter Location').props.value).toBe('');
  expect(orderFields.latlong).toBe('-6.7,39.1');
});
