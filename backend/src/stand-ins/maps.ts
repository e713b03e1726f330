/*
 * Answers route, place search, place detail and reverse geocoding requests, with one GET route for
 * each entry of the answers table. A request goes upstream through proxy when a Google key is
 * configured; otherwise the matching function builds the reply from its query and the gazetteer.
 * Those functions report bad input in the body's status field, so such answers still leave with
 * HTTP 200. A new endpoint needs an entry under the same path in both tables, or proxy drops its
 * parameters.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Config } from '../config';
import { address, gazetteer, haversine, nearestPlace, placeById, searchPlaces, type Place } from './gazetteer';
import { encodePolyline } from './polyline';

type Query = Record<string, string | undefined>;
interface LatLng {
  lat: number;
  lng: number;
}

/** The query keys each endpoint passes on to Google; anything else is dropped. */
const forwarded: Record<string, readonly string[]> = {
  '/maps/api/directions/json': ['origin', 'destination', 'mode', 'language'],
  '/maps/api/place/autocomplete/json': ['input', 'language', 'components', 'types', 'sessiontoken'],
  '/maps/api/place/details/json': ['place_id', 'fields', 'language', 'sessiontoken'],
  '/maps/api/geocode/json': ['latlng', 'language'],
};

const UPSTREAM_TIMEOUT_MS = 10000;

/** With a key configured, the request goes to Google with the backend's key, never the caller's. */
async function proxy(config: Config, path: string, query: Query, reply: FastifyReply) {
  const params = new URLSearchParams();
  for (const key of forwarded[path] ?? []) {
    const value = query[key];
    // A key given twice in the URL arrives as an array in spite of the Query type, and is left
    // out.
    if (typeof value === 'string') params.set(key, value);
  }
  params.set('key', config.googleApiKey ?? '');
  try {
    const res = await fetch(`${config.googleMapsUrl}${path}?${params.toString()}`, {
      signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS),
    });
    // Awaited inside the try because the timeout also covers reading the body: a reply that stalls
    // halfway ends in the 502 below.
    const body = await res.text();
    return reply.code(res.status).type('application/json; charset=utf-8').send(body);
  } catch {
    return reply.code(502).send({ status: 'UNKNOWN_ERROR', error_message: 'The maps service could not be reached' });
  }
}

export function parseLatLng(text: string | undefined): LatLng | null {
  // Accepts plain decimals with optional spaces: " -6.8, 39.28 " gives lat -6.8 and lng 39.28,
  // while "1e1,2", ".5,1" and a missing text give null.
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/**
 * A road-like route: along the streets' grid (north-south first, then east-west, as a driver
 * leaves a side street for a main road) with a gentle wave, in steps of about 300 m.
 */
export function roadRoute(from: LatLng, to: LatLng): LatLng[] {
  const straight = haversine(from, to);
  // 3,000 m gives 10 steps. The cap of 120 is reached at 36 km; on longer routes the steps grow
  // beyond 300 m.
  const steps = Math.max(4, Math.min(120, Math.ceil(straight / 300)));
  // From (0, 0) to (10, 10) the corner is (6, 2): 60% of the latitude but only 20% of the
  // longitude.
  const corner = { lat: from.lat + (to.lat - from.lat) * 0.6, lng: from.lng + (to.lng - from.lng) * 0.2 };
  const points: LatLng[] = [from];
  const legs: [LatLng, LatLng][] = [
    [from, corner],
    [corner, to],
  ];
  for (const [a, b] of legs) {
    const n = Math.ceil(steps / 2);
    // Starts at 1 because the leg's first point is already in the list, as the origin or as the
    // end of the leg before.
    for (let i = 1; i <= n; i += 1) {
      const t = i / n;
      // Three half-waves of at most 0.0008 degrees, about 90 m. The last step is set to 0 because
      // the sine of 3π leaves a tiny remainder in floating point.
      const wave = i === n ? 0 : Math.sin(t * Math.PI * 3) * 0.0008;
      // The wave runs across the leg's direction.
      const dLat = b.lat - a.lat;
      const dLng = b.lng - a.lng;
      // (-dLng, dLat) / len is the unit vector across the leg: for dLat 3 and dLng 4 it is (-0.8,
      // 0.6). When origin and destination are equal the length is 0, and the 1 keeps the division
      // from giving NaN.
      const len = Math.hypot(dLat, dLng) || 1;
      points.push({ lat: a.lat + dLat * t + (-dLng / len) * wave, lng: a.lng + dLng * t + (dLat / len) * wave });
    }
  }
  return points;
}

export function distanceText(metres: number): string {
  if (metres < 1000) return `${Math.round(metres)} m`;
  const km = metres / 1000;
  return `${km < 100 ? km.toFixed(1) : Math.round(km)} km`;
}

function durationText(seconds: number): string {
  // Anything under a minute counts as one. 3,660 s is 61 minutes and reads "1 hour 1 min"; 7,200 s
  // reads "2 hours", without the zero minutes.
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} min${minutes === 1 ? '' : 's'}`;
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return `${h} hour${h === 1 ? '' : 's'}${m ? ` ${m} min${m === 1 ? '' : 's'}` : ''}`;
}

const latLng = (p: LatLng) => ({ lat: Number(p.lat.toFixed(7)), lng: Number(p.lng.toFixed(7)) });

export function directions(query: Query) {
  const from = parseLatLng(query.origin);
  const to = parseLatLng(query.destination);
  if (!from || !to) {
    return {
      geocoded_waypoints: [],
      routes: [],
      status: 'INVALID_REQUEST',
      error_message: 'origin and destination must be "latitude,longitude"',
    };
  }
  // Beyond the country's roads there is no drive to offer.
  if (haversine(from, to) > 1_500_000) return { geocoded_waypoints: [], routes: [], status: 'ZERO_RESULTS' };
  const points = roadRoute(from, to);
  // Summed along the drawn points, so the distance matches the polyline and not the straight line.
  // The duration follows from the rounded sum: 25,000 m takes 3,600 s.
  let metres = 0;
  for (let i = 1; i < points.length; i += 1) metres += haversine(points[i - 1]!, points[i]!);
  metres = Math.round(metres);
  // City traffic: about 25 km/h.
  const seconds = Math.round(metres / (25000 / 3600));
  // The bounds need every point, since the wave can swing outside the box spanned by origin and
  // destination.
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  return {
    geocoded_waypoints: [
      { geocoder_status: 'OK', place_id: nearestPlace(from).placeId, types: ['street_address'] },
      { geocoder_status: 'OK', place_id: nearestPlace(to).placeId, types: ['street_address'] },
    ],
    routes: [
      {
        bounds: {
          northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
          southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
        },
        copyrights: 'Map data: MORVANTA reference backend',
        legs: [
          {
            distance: { text: distanceText(metres), value: metres },
            duration: { text: durationText(seconds), value: seconds },
            end_address: address(nearestPlace(to)),
            end_location: latLng(to),
            start_address: address(nearestPlace(from)),
            start_location: latLng(from),
            steps: [],
            traffic_speed_entry: [],
            via_waypoint: [],
          },
        ],
        overview_polyline: { points: encodePolyline(points) },
        summary: 'Reference route',
        warnings: [],
        waypoint_order: [],
      },
    ],
    status: 'OK',
  };
}

/** Only Tanzanian places exist here, so a restriction to another country finds nothing. */
function restrictedElsewhere(components: string | undefined): boolean {
  if (!components) return false;
  // "country:ke|country:tz" yields ke and tz and is allowed; "country:ke" alone is not. Components
  // of other kinds are ignored.
  const countries = components
    .split('|')
    .map((c) => c.split(':'))
    .filter(([k]) => k?.trim().toLowerCase() === 'country')
    .map(([, v]) => (v ?? '').trim().toLowerCase());
  return countries.length > 0 && !countries.includes('tz');
}

function prediction(p: Place) {
  // The slice relies on address(p) starting with the name and a two-character separator. Each
  // term's offset is its position in the description: "Masaki, Kinondoni, Dar" gives 0, 8 and 19,
  // the 2 standing for the ", " before the term.
  return {
    description: address(p),
    place_id: p.placeId,
    reference: p.placeId,
    structured_formatting: { main_text: p.name, secondary_text: address(p).slice(p.name.length + 2) },
    terms: address(p)
      .split(', ')
      .map((value, i, all) => ({ offset: all.slice(0, i).join(', ').length + (i ? 2 : 0), value })),
    types: ['sublocality', 'political', 'geocode'],
  };
}

export function autocomplete(query: Query) {
  const input = (query.input ?? '').slice(0, 200);
  if (input.trim() === '')
    return { predictions: [], status: 'INVALID_REQUEST', error_message: 'The input parameter is missing.' };
  if (restrictedElsewhere(query.components)) return { predictions: [], status: 'ZERO_RESULTS' };
  const found = searchPlaces(input);
  return { predictions: found.map(prediction), status: found.length ? 'OK' : 'ZERO_RESULTS' };
}

export function details(query: Query) {
  const place = placeById(query.place_id ?? '');
  if (!place) return { html_attributions: [], status: 'NOT_FOUND', error_message: 'No place has this place_id.' };
  return {
    html_attributions: [],
    result: {
      formatted_address: address(place),
      geometry: { location: { lat: place.lat, lng: place.lng } },
      name: place.name,
      place_id: place.placeId,
    },
    status: 'OK',
  };
}

export function geocode(query: Query) {
  const point = parseLatLng(query.latlng);
  if (!point) return { results: [], status: 'INVALID_REQUEST', error_message: 'latlng must be "latitude,longitude"' };
  // The answer carries the coordinates of this place, not of the point asked about, hence
  // APPROXIMATE below.
  const place = nearestPlace(point);
  return {
    plus_code: {},
    results: [
      {
        formatted_address: address(place),
        geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'APPROXIMATE' },
        place_id: place.placeId,
        types: ['sublocality', 'political'],
      },
    ],
    status: 'OK',
  };
}

const answers: Record<string, (q: Query) => object> = {
  '/maps/api/directions/json': directions,
  '/maps/api/place/autocomplete/json': autocomplete,
  '/maps/api/place/details/json': details,
  '/maps/api/geocode/json': geocode,
};

/** Directions, Places and reverse geocoding in Google's shapes; Google itself when a key is set. */
export function mapsStandIn(config: Config) {
  return async (app: FastifyInstance) => {
    for (const [path, answer] of Object.entries(answers)) {
      // The table's paths already begin with /maps, so geocoding is served at
      // /maps/maps/api/geocode/json, while proxy appends the bare path to googleMapsUrl.
      app.get(`/maps${path}`, async (request, reply) => {
        const query = request.query as Query;
        if (config.googleApiKey) return proxy(config, path, query, reply);
        // Google's legacy web services send no CORS headers; the web app calls through this origin.
        return reply.header('cache-control', 'no-store').send(answer(query));
      });
    }
  };
}

export { gazetteer };
