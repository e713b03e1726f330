/*
 * Implements the shared map and location contracts with react-native-maps and expo-location. The
 * screen's camera and shapes are translated into the library's props, and once the native view is
 * ready the screen receives a controller for later moves and point lookups. Location failures are
 * logged and turned into empty answers, so a caller cannot tell a refusal from an error.
 */
import Constants from 'expo-constants';
import * as Location from 'expo-location';
import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';
// eslint-disable-next-line no-restricted-imports -- the native map file is the one place this library belongs
import NativeMap, { Marker, Polyline, PROVIDER_DEFAULT, PROVIDER_GOOGLE } from 'react-native-maps';
import type { LocationService, MapController, MapsPlatform, MapViewProps } from './types';

/**
 * Google's map on Android. On iOS only when the build carries the Google pod and its key (the app
 * config says so); otherwise Apple's map, since asking for Google's without its pod draws nothing.
 */
export function mapProvider(): typeof PROVIDER_GOOGLE | typeof PROVIDER_DEFAULT {
  if (Platform.OS === 'android') return PROVIDER_GOOGLE;
  // Only a literal true counts: a missing config, a missing flag or the string "true" all give the
  // default provider.
  return Constants.expoConfig?.extra?.iosGoogleMaps === true ? PROVIDER_GOOGLE : PROVIDER_DEFAULT;
}

function MapView({ initialCamera, markers, polylines, onReady, onCameraIdle, showsUserLocation, style }: MapViewProps) {
  const ref = useRef<NativeMap>(null);
  // Runs on the map's ready event, since the controller needs the mounted instance. If the ref is
  // empty, no controller is handed out.
  const ready = useCallback(() => {
    const map = ref.current;
    if (!map) return;
    const controller: MapController = {
      // Bearing and tilt are renamed to heading and pitch, as for the opening camera below; the
      // duration is in milliseconds.
      animateCamera: (c) =>
        map.animateCamera({ center: c.target, zoom: c.zoom, heading: c.bearing, pitch: c.tilt }, { duration: 500 }),
      pointToCoordinate: (point) => map.coordinateForPoint(point),
    };
    onReady(controller);
  }, [onReady]);
  // The opening camera counts only at mount; later moves have to go through the controller.
  return (
    <NativeMap
      ref={ref}
      provider={mapProvider()}
      style={style}
      initialCamera={{
        center: initialCamera.target,
        zoom: initialCamera.zoom,
        heading: initialCamera.bearing,
        pitch: initialCamera.tilt,
      }}
      showsCompass
      toolbarEnabled
      zoomControlEnabled
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={showsUserLocation}
      onMapReady={ready}
      onRegionChangeComplete={() => onCameraIdle()}
    >
      {markers.map((m) => (
        <Marker key={m.id} identifier={m.id} coordinate={m.position} />
      ))}
      {polylines.map((p) => (
        <Polyline
          key={p.id}
          coordinates={p.points}
          strokeColor={p.color}
          strokeWidth={p.width}
          lineCap="butt"
          geodesic={p.geodesic}
          tappable={p.tappable}
          zIndex={p.zIndex}
        />
      ))}
    </NativeMap>
  );
}

const location: LocationService = {
  async currentPosition() {
    try {
      // Asks the user if permission is still undecided, so calling this may show a system prompt.
      const { status } = await Location.requestForegroundPermissionsAsync();
      if (status !== 'granted') return null;
      const fix = await Location.getCurrentPositionAsync({});
      return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    } catch (error) {
      console.warn('[maps] no location', error);
      return null;
    }
  },
  async reverseGeocode(point) {
    try {
      const places = await Location.reverseGeocodeAsync(point);
      // `??` skips only null and undefined: a null name with street "Msimbazi St" gives "Msimbazi
      // St", but an empty name would be kept.
      return places.map((p) => ({ name: p.name ?? p.street ?? p.district ?? p.city ?? '' }));
    } catch (error) {
      console.warn('[maps] reverse geocoding failed', error);
      return [];
    }
  },
};

export { MapView, location };
/**
 * Bundles both parts so the compiler checks them against the shared contract.
 */
export const platform = { MapView, location } satisfies MapsPlatform;
