import type { LatLng, MapController, MapPolyline } from '../platform/maps/types';
import { transport } from '../core/backend/transport';
import { config } from '../core/config';

/** One Directions lookup: what the delivery price and the route line need. */
export interface MapRoute {
  distanceText: string;
  points: string;
  distanceValue: number;
}

export interface Bounds {
  southwest: LatLng;
  northeast: LatLng;
}

export const ROUTE_LINE_ID = 'poly';

/** The shop's dispatch point: every delivery route starts here. */
export const medpack: LatLng = { latitude: -6.7814069, longitude: 39.2610465 };

/** Shortest decimal text that reads back as the same number; JavaScript's own number-to-text is that. */
export function coordinateText(value: number): string {
  return String(value);
}

export function directionsUrl(
  origin: LatLng,
  destination: LatLng,
  base = config.mapsBaseUrl,
  key = config.googleApiKey,
): string {
  const q = [
    `origin=${coordinateText(origin.latitude)},${coordinateText(origin.longitude)}`,
    `destination=${coordinateText(destination.latitude)},${coordinateText(destination.longitude)}`,
    `key=${encodeURIComponent(key)}`,
  ].join('&');
  return `${base.replace(/\/+$/, '')}/maps/api/directions/json?${q}`;
}

export class DirectionsError extends Error {
  override name = 'DirectionsError';
  constructor(readonly status: number) {
    super('Error while fetching data');
  }
}

/** The Directions response body; a status outside 200–400 is an error. */
export async function getRouteCoordinates(
  origin: LatLng,
  destination: LatLng,
): Promise<{ status: number; body: string }> {
  const res = await transport().get(directionsUrl(origin, destination));
  return { status: res.status, body: new TextDecoder().decode(res.bytes) };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the first route's first leg. Google's answer carries more (addresses, duration, the leg's
 * ends); only these three are used, so only these three are required. A route-less answer is null.
 */
export function getRoute(body: string): MapRoute | null {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isRecord(json) || !Array.isArray(json.routes)) return null;
  const route = json.routes[0];
  if (!isRecord(route) || !Array.isArray(route.legs) || !isRecord(route.overview_polyline)) return null;
  const leg = route.legs[0];
  if (!isRecord(leg) || !isRecord(leg.distance)) return null;
  const { text, value } = leg.distance;
  const points = route.overview_polyline.points;
  const metres = typeof value === 'string' ? Number(value) : value;
  if (
    typeof text !== 'string' ||
    typeof points !== 'string' ||
    typeof metres !== 'number' ||
    !Number.isFinite(metres)
  ) {
    return null;
  }
  return { distanceText: text, points, distanceValue: Math.round(metres) };
}

/** Google's encoded polyline: deltas of latitude and longitude, 5 decimals, 5-bit chunks. */
export function _decodePoly(encoded: string): number[] {
  const values: number[] = [];
  let index = 0;
  while (index < encoded.length) {
    let result = 0;
    let shift = 0;
    let c: number;
    do {
      c = encoded.charCodeAt(index) - 63;
      // Multiplication instead of << keeps chunks past the 32nd bit from wrapping.
      result += (c & 31) * 2 ** (5 * shift);
      index += 1;
      shift += 1;
    } while (c >= 32 && index < encoded.length);
    const value = result % 2 === 1 ? -(result + 1) / 2 : result / 2;
    values.push(value * 0.00001);
  }
  for (let j = 2; j < values.length; j += 1) values[j] = values[j]! + values[j - 2]!;
  return values;
}

export function normalise(point: LatLng): LatLng {
  const latitude = Math.min(90, Math.max(-90, point.latitude));
  let longitude = ((((point.longitude + 180) % 360) + 360) % 360) - 180;
  if (Object.is(longitude, -0)) longitude = 0;
  return { latitude, longitude };
}

/** Pairs the flat list into points; a trailing unpaired value is dropped. */
export function _convertToLatLng(values: readonly number[]): LatLng[] {
  const points: LatLng[] = [];
  for (let i = 1; i < values.length; i += 2) {
    points.push(normalise({ latitude: values[i - 1]!, longitude: values[i]! }));
  }
  return points;
}

export function createRoute(encoded: string): MapPolyline[] {
  return [
    {
      id: ROUTE_LINE_ID,
      points: _convertToLatLng(_decodePoly(encoded)),
      color: '#000000',
      width: 4,
      geodesic: false,
      tappable: false,
      zIndex: 0,
    },
  ];
}

/** First 5 km 3000 TZS, each started further kilometre 500. */
export function calculate_delivert(metres: number): number {
  if (metres <= 5000) return 3000;
  return 3000 + 500 * Math.ceil((metres - 5000) / 1000);
}

function latRad(latitude: number): number {
  const sin = Math.sin((latitude * Math.PI) / 180);
  const rad = Math.log((1 + sin) / (1 - sin)) / 2;
  return Math.max(Math.min(rad, Math.PI), -Math.PI);
}

const WORLD = 1024;
const LN2 = 0.6931471805599453;

/** The zoom at which the bounds fill the size; an empty span (one latitude) gives Infinity on that axis. */
export function getBoundsZoomLevel(bounds: Bounds, size: { width: number; height: number }): number {
  const latFraction = (latRad(bounds.northeast.latitude) / 2 - latRad(bounds.southwest.latitude) / 2) / Math.PI;
  let lngDiff = bounds.northeast.longitude - bounds.southwest.longitude;
  if (lngDiff < 0) lngDiff += 360;
  const lngFraction = lngDiff / 360;
  const latZoom = Math.floor(Math.log(size.height / WORLD / latFraction) / LN2);
  const lngZoom = Math.floor(Math.log(size.width / WORLD / lngFraction) / LN2);
  if (latZoom < 0) return lngZoom;
  if (lngZoom < 0) return latZoom;
  return Math.min(latZoom, lngZoom);
}

/** The centre of points on the sphere. */
export function getCentralLatlng(points: readonly LatLng[]): LatLng {
  if (points.length === 1) return points[0]!;
  let x = 0;
  let y = 0;
  let z = 0;
  for (const p of points) {
    const lat = (p.latitude * Math.PI) / 180;
    const lng = (p.longitude * Math.PI) / 180;
    x += Math.cos(lat) * Math.cos(lng);
    y += Math.cos(lat) * Math.sin(lng);
    z += Math.sin(lat);
  }
  x /= points.length;
  y /= points.length;
  z /= points.length;
  const lng = Math.atan2(y, x);
  const lat = Math.atan2(z, Math.sqrt(x * x + y * y));
  return { latitude: (lat * 180) / Math.PI, longitude: (lng * 180) / Math.PI };
}

export function routeBounds(lines: readonly MapPolyline[]): Bounds | null {
  const first = lines[0]?.points[0];
  if (!first) return null;
  let minLat = first.latitude;
  let maxLat = first.latitude;
  let minLng = first.longitude;
  let maxLng = first.longitude;
  for (const line of lines) {
    for (const p of line.points) {
      minLat = Math.min(minLat, p.latitude);
      maxLat = Math.max(maxLat, p.latitude);
      minLng = Math.min(minLng, p.longitude);
      maxLng = Math.max(maxLng, p.longitude);
    }
  }
  return { southwest: { latitude: minLat, longitude: minLng }, northeast: { latitude: maxLat, longitude: maxLng } };
}

/** Moves the camera so that the route fills the map above the card. */
export async function setMapFitToPolyLine(
  destination: LatLng,
  controller: MapController,
  screen: { width: number; height: number },
  lines: readonly MapPolyline[],
  origin: LatLng,
): Promise<void> {
  const bounds = routeBounds(lines);
  if (!bounds) return;
  // Lets the map draw the new line before the camera moves.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const zoom = getBoundsZoomLevel(bounds, { width: screen.width, height: screen.height * 0.825 }) + 1.5;
  const target = getCentralLatlng([destination, origin]);
  // An infinite zoom (a route of one point) would leave the camera nowhere.
  controller.animateCamera({ target, zoom: Number.isFinite(zoom) ? zoom : 15, bearing: 0, tilt: 0 });
}
