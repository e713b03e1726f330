import type { LatLng } from './types';

/** What the web map needs from the app: its tiles, and a way to ask for place names (browsers have no geocoder). */
export interface MapSettings {
  /** Empty: the map without tiles. */
  tilesUrl: string;
  tilesAttribution: string;
  /** The reverse-geocoding address of a point, answered in the geocoding service's shape. */
  geocodeUrl: (point: LatLng) => string;
  get: (url: string) => Promise<{ status: number; bytes: Uint8Array }>;
}

let settings: MapSettings = {
  tilesUrl: '',
  tilesAttribution: '',
  geocodeUrl: () => '',
  get: () => Promise.reject(new Error('maps are not configured')),
};

/** Given once by the screen that draws the map, before its first render. */
export function configureMaps(next: MapSettings): void {
  settings = next;
}

export const mapSettings = (): MapSettings => settings;
