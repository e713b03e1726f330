/*
 * Checks the map helpers as plain functions: delivery pricing, polyline decoding, zoom and centre
 * calculations, and the Directions URL and answer. A small encoder written here supplies lines for
 * the decoder, so round trips do not depend on the code under test. Nothing is mocked or shared
 * between tests, so they can run in any order.
 */
import {
  _convertToLatLng,
  _decodePoly,
  calculate_delivert,
  createRoute,
  directionsUrl,
  getBoundsZoomLevel,
  getCentralLatlng,
  getRoute,
  routeBounds,
} from './MapUtils';

/** The published encoded-polyline algorithm, written out independently of the decoder. */
function encodeValue(value: number): string {
  let v = Math.round(value * 1e5);
  // The sign moves into the lowest bit so that small negatives stay short: 1 becomes 2 and -1
  // becomes 1.
  v = v < 0 ? ~(v << 1) : v << 1;
  let out = '';
  // Five bits are written at a time, lowest first, with 0x20 marking that more follow; adding 63
  // makes the character printable. The value 2 needs one group and becomes "A".
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

/**
 * Each point is written as its difference from the one before, the first from 0,0. Subtracting the
 * rounded integers keeps rounding errors from building up along the line.
 */
function encode(points: [number, number][]): string {
  let lat = 0;
  let lng = 0;
  let out = '';
  for (const [a, b] of points) {
    const la = Math.round(a * 1e5);
    const ln = Math.round(b * 1e5);
    out += encodeValue((la - lat) / 1e5) + encodeValue((ln - lng) / 1e5);
    lat = la;
    lng = ln;
  }
  return out;
}

// The table pins both sides of each step: 3000 up to 5000 m, then 500 for each started kilometre.
// 12000 m is seven kilometres over, so 3000 + 3500 = 6500.
describe('calculate_delivert', () => {
  test.each([
    [0, 3000],
    [5000, 3000],
    [5001, 3500],
    [6000, 3500],
    [6001, 4000],
    [7500, 4500],
    [12000, 6500],
  ])('%p m costs %p TZS', (metres, price) => {
    expect(calculate_delivert(metres)).toBe(price);
  });
});

describe('_decodePoly', () => {
  test('decodes the published example (38.5,-120.2 / 40.7,-120.95 / 43.252,-126.453)', () => {
    const points = _convertToLatLng(_decodePoly('_p~iF~ps|U_ulLnnqC_mqNvxq`@'));
    const expected = [
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ];
    points.forEach((p, i) => {
      // Nine digits allow for floating-point noise but are far finer than the format's step of
      // 0.00001, so an error of one unit would fail.
      expect(p.latitude).toBeCloseTo(expected[i]![0]!, 9);
      expect(p.longitude).toBeCloseTo(expected[i]![1]!, 9);
    });
  });

  test('round-trips points of five decimals written by an independent encoder', () => {
    // The list includes a repeated point, whose differences are zero, a sign change at the
    // smallest step, and values next to the limits.
    const route: [number, number][] = [
      [-6.78141, 39.26105],
      [-6.78, 39.25],
      [-6.79213, 39.20871],
      [-6.8, 39.2],
      [-6.82345, 39.15002],
      [-6.82345, 39.15002],
      [0.00001, -0.00001],
      [89.99999, 179.99999],
    ];
    const points = _convertToLatLng(_decodePoly(encode(route)));
    expect(points).toHaveLength(route.length);
    points.forEach((p, i) => {
      expect(p.latitude).toBeCloseTo(route[i]![0], 9);
      expect(p.longitude).toBeCloseTo(route[i]![1], 9);
    });
  });

  test('an empty line decodes to nothing; an odd count of values drops the last', () => {
    expect(_decodePoly('')).toEqual([]);
    // One latitude, one longitude and a stray third value: the decoder returns all three, and
    // pairing them leaves one point.
    const three = _decodePoly(encode([[-6.8, 39.2]]) + encodeValue(0.5));
    expect(three).toHaveLength(3);
    expect(_convertToLatLng(three)).toHaveLength(1);
  });

  test('points are normalised: latitude clamped, longitude wrapped into [-180, 180)', () => {
    // 95 and -91 are clamped to 90 and -90, while 180 wraps to -180 and 190 to -170. The input is
    // a flat list with latitude first.
    expect(_convertToLatLng([95, 180, -91, 190])).toEqual([
      { latitude: 90, longitude: -180 },
      { latitude: -90, longitude: -170 },
    ]);
  });
});

describe('getBoundsZoomLevel', () => {
  const size = { width: 390, height: 844 * 0.825 };
  test('the smaller of the two zooms wins (latitude 12, longitude 10 here)', () => {
    const zoom = getBoundsZoomLevel(
      { southwest: { latitude: -6.82, longitude: 39.19 }, northeast: { latitude: -6.77, longitude: 39.27 } },
      size,
    );
    expect(zoom).toBe(10);
  });

  test('one latitude only: the latitude zoom is infinite and the longitude decides', () => {
    const zoom = getBoundsZoomLevel(
      { southwest: { latitude: -6.8, longitude: 39.19 }, northeast: { latitude: -6.8, longitude: 39.27 } },
      size,
    );
    // 390 / 1024 divided by 0.08 / 360 is about 1714, whose base-2 logarithm is about 10.7, so the
    // floor is 10.
    expect(zoom).toBe(Math.floor(Math.log(390 / 1024 / (0.08 / 360)) / Math.LN2));
  });

  test('a span across the antimeridian adds 360 to the longitude difference', () => {
    const zoom = getBoundsZoomLevel(
      { southwest: { latitude: -1, longitude: 179 }, northeast: { latitude: 1, longitude: -179 } },
      { width: 1024, height: 1024 },
    );
    // -179 minus 179 is -358, and adding 360 leaves 2 degrees; 360 / 2 is 180, whose logarithm of
    // about 7.5 floors to 7.
    expect(zoom).toBe(7);
  });
});

describe('getCentralLatlng', () => {
  test('a single point is returned unchanged', () => {
    const p = { latitude: -6.1, longitude: 39.3 };
    // toBe compares identity, so the very same object must come back, not a recalculated copy.
    expect(getCentralLatlng([p])).toBe(p);
  });

  // The second case expects 10.0015 rather than 10, because the midpoint on a sphere between two
  // points of equal latitude lies slightly towards the pole.
  test.each([
    [
      [
        { latitude: 0, longitude: 0 },
        { latitude: 0, longitude: 90 },
      ],
      0,
      45,
    ],
    [
      [
        { latitude: 10, longitude: 179 },
        { latitude: 10, longitude: -179 },
      ],
      10.0015,
      180,
    ],
    [
      [
        { latitude: -6.7814069, longitude: 39.2610465 },
        { latitude: -6.8, longitude: 39.2 },
      ],
      -6.79071,
      39.23053,
    ],
  ])('the centre of %j is about %p, %p', (points, lat, lng) => {
    const c = getCentralLatlng(points);
    expect(c.latitude).toBeCloseTo(lat, 3);
    // 180 and -180 are the same meridian, so the sign is dropped before comparing.
    expect(Math.abs(c.longitude)).toBeCloseTo(lng, 3);
  });
});

describe('the Directions request and answer', () => {
  test('the URL carries origin, destination and key in that order, coordinates in shortest form', () => {
    expect(
      directionsUrl(
        { latitude: -6.7814069, longitude: 39.2610465 },
        { latitude: -6.8, longitude: 39.2 },
        'http://h/maps/',
        'K',
      ),
    ).toBe('http://h/maps/maps/api/directions/json?origin=-6.7814069,39.2610465&destination=-6.8,39.2&key=K');
  });

  // Wraps one leg in the smallest answer getRoute needs; the default polyline holds a single
  // point.
  const answer = (leg: object, polyline: object = { points: '_p~iF~ps|U' }) =>
    JSON.stringify({ routes: [{ legs: [leg], overview_polyline: polyline, summary: 'A7' }], status: 'OK' });

  // The null cases are those for which the map screen reports that no road route was found.
  test.each([
    [
      'a full leg',
      answer({ distance: { text: '7.9 km', value: 7912 }, duration: { text: '18 mins' } }),
      { distanceText: '7.9 km', points: '_p~iF~ps|U', distanceValue: 7912 },
    ],
    [
      'a distance value sent as text',
      answer({ distance: { text: '1 km', value: '1000' } }),
      { distanceText: '1 km', points: '_p~iF~ps|U', distanceValue: 1000 },
    ],
    ['no routes', JSON.stringify({ routes: [], status: 'ZERO_RESULTS' }), null],
    ['a leg without a distance', answer({}), null],
    ['not JSON', '<html>', null],
  ])('%s', (_, body, expected) => {
    expect(getRoute(body)).toEqual(expected);
  });

  test('createRoute makes one black line of width 4 from the decoded points; its bounds span them', () => {
    const lines = createRoute(
      encode([
        [-6.78, 39.26],
        [-6.8, 39.2],
        [-6.79, 39.21],
      ]),
    );
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ color: '#000000', width: 4, geodesic: false, tappable: false, zIndex: 0 });
    const b = routeBounds(lines)!;
    // The corners come from the extremes, not from the line's ends: here the second point is the
    // south-west corner, the first the north-east, and the last lies inside.
    expect(b.southwest.latitude).toBeCloseTo(-6.8, 9);
    expect(b.northeast.longitude).toBeCloseTo(39.26, 9);
  });
});
