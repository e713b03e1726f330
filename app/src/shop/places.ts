/*
 * Builds the addresses for place search and turns the answers into typed values. `autocomplete`
 * and `placeDetails` both go through `getJson`, which reports transport, parsing and service
 * failures alike as `PlacesError`, so a caller has one error type to show. A prediction's
 * `placeId` is what `placeDetails` takes to get a name and position. `reverseGeocodeUrl` only
 * builds an address and fetches nothing.
 */
import { transport } from '../core/backend/transport';
import { config } from '../core/config';
import type { LatLng } from '../platform/maps/types';
import { shopText } from './i18n/texts';

export interface Prediction {
  description: string;
  placeId: string;
}

export interface PlacePick {
  name: string;
  location: LatLng;
}

/** A service refusal: shown to the buyer with the service's own message. */
export class PlacesError extends Error {
  /**
   * Without this the error would carry the inherited name "Error" in logs.
   */
  override name = 'PlacesError';
}

/**
 * Trailing slashes go, however many, because each path added after it starts with its own.
 */
function base(): string {
  return config.mapsBaseUrl.replace(/\/+$/, '');
}

/** Where the web map asks for a point's place names (the backend answers in the geocoding service's shape). */
export function reverseGeocodeUrl(point: LatLng): string {
  return `${base()}/maps/api/geocode/json?latlng=${point.latitude},${point.longitude}&key=${encodeURIComponent(config.googleApiKey)}`;
}

/**
 * The body's `status` decides success; the HTTP status is used only as text in error messages.
 */
async function getJson(url: string): Promise<Record<string, unknown>> {
  let res;
  try {
    res = await transport().get(url);
  } catch {
    throw new PlacesError(shopText.t('noPlaceSearch'));
  }
  let json: unknown;
  try {
    json = JSON.parse(new TextDecoder().decode(res.bytes));
  } catch {
    throw new PlacesError(shopText.t('placeSearchAnswered', { status: res.status }));
  }
  if (typeof json !== 'object' || json === null) throw new PlacesError(shopText.t('placeSearchEmpty'));
  const body = json as Record<string, unknown>;
  const status = body.status;
  // ZERO_RESULTS is a valid answer: `autocomplete` then gives an empty list, while `placeDetails`
  // throws for want of a result.
  if (status !== 'OK' && status !== 'ZERO_RESULTS') {
    // The service's message comes first, then its status, then the HTTP status: an empty object
    // answered with 404 gives "404".
    const message = typeof body.error_message === 'string' ? body.error_message : String(status ?? res.status);
    throw new PlacesError(message);
  }
  return body;
}

/** Autocomplete in English, restricted to Tanzania, with no place-type filter. */
export function autocompleteUrl(input: string): string {
  const q = new URLSearchParams({ input, language: 'en', components: 'country:tz', key: config.googleApiKey });
  return `${base()}/maps/api/place/autocomplete/json?${q.toString()}`;
}

export async function autocomplete(input: string): Promise<Prediction[]> {
  const body = await getJson(autocompleteUrl(input));
  const list = Array.isArray(body.predictions) ? body.predictions : [];
  // An entry lacking either text is dropped, and the rest keep their order.
  return list.flatMap((p) => {
    const r = p as Record<string, unknown>;
    return typeof r.description === 'string' && typeof r.place_id === 'string'
      ? [{ description: r.description, placeId: r.place_id }]
      : [];
  });
}

export async function placeDetails(placeId: string): Promise<PlacePick> {
  const q = new URLSearchParams({
    place_id: placeId,
    fields: 'name,geometry',
    language: 'en',
    key: config.googleApiKey,
  });
  const body = await getJson(`${base()}/maps/api/place/details/json?${q.toString()}`);
  const result = body.result as
    { name?: unknown; geometry?: { location?: { lat?: unknown; lng?: unknown } } } | undefined;
  // A missing coordinate becomes NaN through `Number(undefined)`, which the finite check below
  // rejects.
  const lat = Number(result?.geometry?.location?.lat);
  const lng = Number(result?.geometry?.location?.lng);
  if (typeof result?.name !== 'string' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    throw new PlacesError(shopText.t('placeNoPosition'));
  }
  return { name: result.name, location: { latitude: lat, longitude: lng } };
}
