import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  /** Degrees; a flat web map ignores bearing and tilt. */
  bearing: number;
  tilt: number;
}

export interface MapMarker {
  id: string;
  position: LatLng;
}

export interface MapPolyline {
  id: string;
  points: LatLng[];
  color: string;
  width: number;
  geodesic: boolean;
  tappable: boolean;
  zIndex: number;
}

/** What a screen may do with the map once it is ready. */
export interface MapController {
  animateCamera(camera: CameraPosition): void;
  /** The map point under a point of the map view, in the view's logical units. */
  pointToCoordinate(point: { x: number; y: number }): Promise<LatLng>;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  markers: readonly MapMarker[];
  polylines: readonly MapPolyline[];
  onReady: (controller: MapController) => void;
  /** Each time the map comes to rest after a drag or a camera move. */
  onCameraIdle: () => void;
  showsUserLocation?: boolean;
  style?: StyleProp<ViewStyle>;
}

export interface Placemark {
  name: string;
}

/** The device's position (null when refused or unavailable) and its reverse geocoder. */
export interface LocationService {
  currentPosition(): Promise<LatLng | null>;
  reverseGeocode(point: LatLng): Promise<Placemark[]>;
}

export interface MapsPlatform {
  MapView: ComponentType<MapViewProps>;
  location: LocationService;
}
