import { useEffect } from 'react';
import { Text, View } from 'react-native';
import type { CameraPosition, LatLng, LocationService, MapController, MapViewProps } from './types';

/**
 * For screen tests: a map that reports ready at once and lets the test play the user's drags. The
 * point under the centre is whatever the test says it is.
 */
export function createFakeMaps() {
  const state = {
    centre: { latitude: -6.8, longitude: 39.2 } as LatLng,
    cameras: [] as CameraPosition[],
    props: null as MapViewProps | null,
    position: null as LatLng | null,
    placemarks: new Map<string, string>(),
  };
  const controller: MapController = {
    animateCamera: (c) => {
      state.cameras.push(c);
    },
    pointToCoordinate: async () => state.centre,
  };
  function MapView(props: MapViewProps) {
    state.props = props;
    const { onReady } = props;
    useEffect(() => onReady(controller), [onReady]);
    return (
      <View testID="fake-map">
        <Text>{`markers: ${props.markers.map((m) => m.id).join(',')}`}</Text>
        <Text>{`lines: ${props.polylines.map((p) => p.points.length).join(',')}`}</Text>
      </View>
    );
  }
  const location: LocationService = {
    currentPosition: async () => state.position,
    reverseGeocode: async (p) => {
      const name = state.placemarks.get(`${p.latitude},${p.longitude}`);
      return name === undefined ? [] : [{ name }];
    },
  };
  return {
    MapView,
    location,
    state,
    /** The user drags the map to rest with `point` under the centre. */
    dragTo(point: LatLng) {
      state.centre = point;
      state.props?.onCameraIdle();
    },
  };
}
