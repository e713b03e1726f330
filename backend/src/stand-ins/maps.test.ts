import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from '../testing';
import { gazetteer } from './gazetteer';

/** The published polyline decoding, written here apart from the stand-in's encoder. */
function decode(encoded: string): [number, number][] {
  const values: number[] = [];
  let i = 0;
  while (i < encoded.length) {
    // Each character carries five bits, lowest group first, and 0x20 marks that another follows.
    // "_@" reads as 0 with more to come, then 1 shifted by five: 32, which the sign step turns
    // into 16.
    let result = 0;
    let shift = 0;
    let b: number;
    do {
      b = encoded.charCodeAt(i++) - 63;
      result |= (b & 0x1f) << shift;
      shift += 5;
    } while (b >= 0x20);
    // The lowest bit holds the sign: "A" is 2 and gives 1, "@" is 1 and gives -1.
    values.push(result & 1 ? ~(result >> 1) : result >> 1);
  }
  const points: [number, number][] = [];
  // Values are differences from the previous point, so both sums run through the whole line. They
  // stay whole numbers until the division, which keeps rounding errors from building up.
  let lat = 0;
  let lng = 0;
  for (let j = 0; j + 1 < values.length; j += 2) {
    lat += values[j]!;
    lng += values[j + 1]!;
    points.push([lat / 1e5, lng / 1e5]);
  }
  return points;
}

const dispatch = '-6.7814069,39.2610465';

describe('maps stand-ins', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());
  // The prefix ends in /maps and Google's own paths begin with /maps, hence the doubled segment in
  // full URLs.
  const get = async (path: string) => {
    const r = await fetch(`${s.url}/stand-ins/maps${path}`);
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- google's answers are deep; the assertions below say what each must hold
    return { status: r.status, json: (await r.json()) as Record<string, any> };
  };

  test('a route runs from the origin to the destination along a line whose length is the distance', async () => {
    const r = await get(`/maps/api/directions/json?origin=${dispatch}&destination=-6.8161,39.2803&key=x`);
    assert.equal(r.status, 200);
    assert.equal(r.json.status, 'OK');
    const route = r.json.routes[0];
    const leg = route.legs[0];
    const points = decode(route.overview_polyline.points);
    assert.ok(points.length >= 5, 'a road-like line has bends');
    // The encoding keeps five decimals, so the origin -6.7814069,39.2610465 comes back rounded.
    assert.deepEqual(points[0], [-6.78141, 39.26105]);
    assert.deepEqual(points.at(-1), [-6.8161, 39.2803]);
    // Longer than the straight line (about 4.3 km), as roads are.
    assert.ok(leg.distance.value > 4300 && leg.distance.value < 7000, String(leg.distance.value));
    assert.match(leg.distance.text, /^\d+\.\d km$/);
    assert.equal(leg.end_address, 'Kariakoo, Dar es Salaam, Tanzania');
    for (const key of ['start_address', 'duration', 'start_location', 'end_location']) assert.ok(key in leg, key);
  });

  // Refusals arrive as HTTP 200 with the reason in the body's status and an empty routes list, so
  // both are checked.
  for (const [what, query, status] of [
    ['a destination that is not a point', `origin=${dispatch}&destination=Kariakoo`, 'INVALID_REQUEST'],
    ['no origin', 'destination=-6.8,39.2', 'INVALID_REQUEST'],
    ['a destination on another continent', `origin=${dispatch}&destination=51.5,-0.12`, 'ZERO_RESULTS'],
  ] as const) {
    test(`directions to ${what}: ${status} and no routes`, async () => {
      const r = await get(`/maps/api/directions/json?${query}`);
      assert.equal(r.status, 200);
      assert.equal(r.json.status, status);
      assert.deepEqual(r.json.routes, []);
    });
  }

  test('the gazetteer holds over a hundred places in the five cities', () => {
    assert.ok(gazetteer.length >= 100);
    assert.deepEqual([...new Set(gazetteer.map((p) => p.area))].sort(), [
      'Arusha',
      'Dar es Salaam',
      'Dodoma',
      'Mwanza',
      'Zanzibar',
    ]);
    // Lookup by id goes through a Map, where a repeated id would hide the earlier place.
    assert.equal(new Set(gazetteer.map((p) => p.placeId)).size, gazetteer.length);
  });

  test('autocomplete finds Tanzanian places by word start; details give the position', async () => {
    const r = await get('/maps/api/place/autocomplete/json?input=kari&language=en&components=country:tz&key=x');
    assert.equal(r.json.status, 'OK');
    // The exact list also fixes the order, which is the gazetteer's own.
    assert.deepEqual(
      r.json.predictions.map((p: { description: string }) => p.description),
      ['Kariakoo, Dar es Salaam, Tanzania', 'Kariakoo Market, Dar es Salaam, Tanzania'],
    );
    // Follows the id from the first prediction, proving that the two endpoints agree on ids.
    const d = await get(`/maps/api/place/details/json?place_id=${r.json.predictions[0].place_id}&fields=name,geometry`);
    assert.equal(d.json.result.name, 'Kariakoo');
    assert.deepEqual(d.json.result.geometry.location, { lat: -6.8161, lng: 39.2803 });
  });

  for (const [what, query, status] of [
    ['another country', 'input=kari&components=country:ke', 'ZERO_RESULTS'],
    ['an empty input', 'input=&components=country:tz', 'INVALID_REQUEST'],
    ['nothing known', 'input=zzqx&components=country:tz', 'ZERO_RESULTS'],
  ] as const) {
    test(`autocomplete with ${what}: ${status}`, async () => {
      const r = await get(`/maps/api/place/autocomplete/json?${query}`);
      assert.equal(r.json.status, status);
      assert.deepEqual(r.json.predictions, []);
    });
  }

  test('an unknown place id is NOT_FOUND with a message; reverse geocoding names the nearest place', async () => {
    const d = await get('/maps/api/place/details/json?place_id=nope');
    assert.equal(d.json.status, 'NOT_FOUND');
    assert.equal(typeof d.json.error_message, 'string');
    // About 16 m from the clock tower's listed position, so the match has to come from distance,
    // not equality.
    const g = await get('/maps/api/geocode/json?latlng=-3.3695,36.6942');
    assert.equal(g.json.results[0].formatted_address, 'Arusha Clock Tower, Arusha, Tanzania');
    assert.equal((await get('/maps/api/geocode/json?latlng=x')).json.status, 'INVALID_REQUEST');
  });

  test('product pictures, tiles and PDF sheets are served', async () => {
    const pdf = await fetch(`${s.url}/stand-ins/shop/pdf/TL-101-safety.pdf`);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    // A PDF file begins with these five bytes, so this checks the content and not just the header.
    assert.ok(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .equals(Buffer.from('%PDF-')),
    );
    const svg = await fetch(`${s.url}/stand-ins/shop/products/TL-601.svg`);
    assert.match(svg.headers.get('content-type') ?? '', /image\/svg\+xml/);
    assert.equal((await fetch(`${s.url}/stand-ins/shop/tile-ford.svg`)).status, 200);
    // Encoded slashes stop fetch from resolving the dots itself, so the name reaches the server as
    // written and must be refused there.
    assert.equal((await fetch(`${s.url}/stand-ins/shop/pdf/..%2F..%2Fetc-info.pdf`)).status, 404);
  });
});

describe('with a Google key the stand-ins pass requests on to Google', () => {
  let upstream: http.Server;
  let s: TestServer;
  // Filled in order of arrival. The test below reads the first entry, so an earlier request to
  // this upstream would displace the one it means.
  const seen: string[] = [];
  before(async () => {
    upstream = http.createServer((req, res) => {
      seen.push(req.url ?? '');
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ status: 'OK', predictions: [], from: 'upstream' }));
    });
    // Port 0 lets the system pick a free port, known only once listening has begun. The backend
    // starts last because its settings need that port.
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const port = (upstream.address() as AddressInfo).port;
    s = await startServer({
      GOOGLE_API_KEY: 'AIzaTestKey0123456789abcdefghijklmnopq',
      GOOGLE_MAPS_URL: `http://127.0.0.1:${port}`,
    });
  });
  // The backend goes first: the upstream's close calls back only after its connections have ended,
  // and the backend is the client holding them.
  after(async () => {
    await s.close();
    await new Promise((resolve) => upstream.close(resolve));
  });

  test("the backend's key replaces the caller's, and only the endpoint's own keys go along", async () => {
    const r = await fetch(
      `${s.url}/stand-ins/maps/maps/api/place/autocomplete/json?input=kari&components=country:tz&key=callers&extra=1`,
    );
    assert.equal(((await r.json()) as { from: string }).from, 'upstream');
    // The recorded URL is only a path and query, so the parser needs a base; its host plays no
    // part in the checks.
    const url = new URL(seen[0]!, 'http://x');
    assert.equal(url.pathname, '/maps/api/place/autocomplete/json');
    assert.equal(url.searchParams.get('key'), 'AIzaTestKey0123456789abcdefghijklmnopq');
    // The caller's "extra" must be dropped, while "components", which the endpoint knows, must
    // arrive unchanged.
    assert.equal(url.searchParams.get('extra'), null);
    assert.equal(url.searchParams.get('components'), 'country:tz');
  });
});
