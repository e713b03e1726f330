/*
 * Implements the shared map and location contracts for browsers with Leaflet, the geolocation API
 * and a backend geocoder. MapView draws the shapes, while Bridge, rendered inside the map
 * container, connects the screen's callbacks to the Leaflet map. Tiles and the geocoder come from
 * mapSettings, so configureMaps has to run before the first render. Importing the module also adds
 * Leaflet's stylesheet to the page.
 */
import L from 'leaflet';
import { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { CircleMarker, MapContainer, Polyline, TileLayer, useMap, useMapEvents, ZoomControl } from 'react-leaflet';
import { LEAFLET_CSS } from './leafletCss';
import { mapSettings } from './settings';
import type { LocationService, MapController, MapsPlatform, MapViewProps } from './types';

function injectCss(): void {
  // Does nothing where there is no document, and the element id keeps a second call from adding
  // the sheet twice.
  if (typeof document === 'undefined' || document.getElementById('leaflet-css')) return;
  const style = document.createElement('style');
  style.id = 'leaflet-css';
  // The added rule comes last, so it wins over earlier rules of equal specificity.
  style.textContent = `${LEAFLET_CSS}.leaflet-container{background:#dfe6d8;font:inherit}`;
  document.head.appendChild(style);
}

/** Hands the screen a controller once the map exists, and reports each rest after a move. */
function Bridge({ onReady, onCameraIdle }: Pick<MapViewProps, 'onReady' | 'onCameraIdle'>) {
  // useMap works only below MapContainer, which is why this is a child component that draws
  // nothing.
  const map = useMap();
  // Holds the latest callback, so the moveend handler calls the current one even after the screen
  // passes a new function.
  const idle = useRef(onCameraIdle);
  useEffect(() => {
    idle.current = onCameraIdle;
  }, [onCameraIdle]);
  useMapEvents({ moveend: () => idle.current() });
  useEffect(() => {
    const controller: MapController = {
      // Leaflet counts the duration in seconds: 0.5 here equals the native map's 500 milliseconds.
      animateCamera: (c) => map.flyTo([c.target.latitude, c.target.longitude], c.zoom, { duration: 0.5 }),
      pointToCoordinate: async ({ x, y }) => {
        // x and y are pixels from the container's top-left corner. The lookup is immediate; the
        // function is async only to fit the shared contract.
        const p = map.containerPointToLatLng(L.point(x, y));
        return { latitude: p.lat, longitude: p.lng };
      },
    };
    onReady(controller);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the map is created once; later renders must not hand out a second controller
  }, [map]);
  return null;
}

function MapView({ initialCamera, markers, polylines, onReady, onCameraIdle, style }: MapViewProps) {
  // MapContainer uses its centre only on creation, so the first value is kept for the component's
  // lifetime.
  const center = useMemo<[number, number]>(
    () => [initialCamera.target.latitude, initialCamera.target.longitude],
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the first camera counts; later moves go through the controller
    [],
  );
  // Read during render, and changing the settings does not trigger one. With an empty tilesUrl
  // both the tile layer and the attribution control are left out, but lines and markers are still
  // drawn.
  const { tilesUrl, tilesAttribution } = mapSettings();
  return (
    <View style={style}>
      <MapContainer
        center={center}
        zoom={initialCamera.zoom}
        zoomSnap={0.25}
        // The screen's back button holds the top-left corner.
        zoomControl={false}
        style={{ position: 'absolute', inset: 0 }}
        attributionControl={tilesUrl !== ''}
      >
        {tilesUrl !== '' && <TileLayer url={tilesUrl} attribution={tilesAttribution} maxZoom={19} />}
        {polylines.map((p) => (
          <Polyline
            key={p.id}
            positions={p.points.map((q) => [q.latitude, q.longitude] as [number, number])}
            pathOptions={{ color: p.color, weight: p.width, lineCap: 'butt', interactive: p.tappable }}
          />
        ))}
        {markers.map((m) => (
          <CircleMarker
            key={m.id}
            center={[m.position.latitude, m.position.longitude]}
            radius={8}
            pathOptions={{
              color: '#FFFFFF',
              weight: 2,
              fillColor: m.id === 'pickup' ? '#2196F3' : '#EB6766',
              fillOpacity: 1,
            }}
          />
        ))}
        <ZoomControl position="topright" />
        <Bridge onReady={onReady} onCameraIdle={onCameraIdle} />
      </MapContainer>
    </View>
  );
}

/**
 * Turns the callback API into a promise that resolves to null on failure instead of rejecting. It
 * waits up to 10 seconds for a fix and accepts a cached one up to 60 seconds old.
 */
function browserPosition(): Promise<{ latitude: number; longitude: number } | null> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      resolve(null);
      return;
    }
    // A refusal (PERMISSION_DENIED) or a timeout are ordinary answers: no position.
    navigator.geolocation.getCurrentPosition(
      (fix) => resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
      () => resolve(null),
      { timeout: 10000, maximumAge: 60000 },
    );
  });
}

const location: LocationService = {
  currentPosition: browserPosition,
  // Browsers have no geocoder: the backend answers in the geocoding service's shape.
  async reverseGeocode(point) {
    // Covers the request, the decoding and the parsing: a failure in any of them gives an empty
    // list. That includes the default settings, whose `get` rejects.
    try {
      const { geocodeUrl, get } = mapSettings();
      const res = await get(geocodeUrl(point));
      if (res.status < 200 || res.status > 400) return [];
      // The cast checks nothing at run time, so each address is tested for being a string below.
      const json = JSON.parse(new TextDecoder().decode(res.bytes)) as { results?: { formatted_address?: unknown }[] };
      // Keeps the part before the first comma: "Msimbazi St, Dar es Salaam" becomes "Msimbazi St".
      // Entries without a usable address turn into empty names and are dropped, unlike on native,
      // where an empty name stays.
      return (json.results ?? [])
        .map((r) => (typeof r.formatted_address === 'string' ? r.formatted_address.split(',')[0]!.trim() : ''))
        .filter((name) => name !== '')
        .map((name) => ({ name }));
    } catch (error) {
      console.warn('[maps] reverse geocoding failed', error);
      return [];
    }
  },
};

// This module is the map chunk: its stylesheet arrives with it.
injectCss();

export { MapView, location };
/**
 * Same pair as the native module exports, checked against the same contract so the two stay
 * interchangeable.
 */
export const platform = { MapView, location } satisfies MapsPlatform;
