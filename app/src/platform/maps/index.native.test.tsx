import { act, render } from '@testing-library/react-native';
import Constants from 'expo-constants';
import * as Location from 'expo-location';
import type React from 'react';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';
import type { CameraPosition, MapController } from './types';
import { location, mapProvider, MapView } from './index.native';

// The map library as its documentation gives it: a class component whose mockInstance has animateCamera
// and coordinateForPoint, calling onMapReady once mockDrawn; Marker and Polyline children; the providers.
const mockDrawn: {
  map?: Record<string, unknown>;
  markers: Record<string, unknown>[];
  lines: Record<string, unknown>[];
} = {
  markers: [],
  lines: [],
};
/**
 * Kept outside the class so that tests can reach the very functions the adapter calls through its
 * ref.
 */
const mockInstance = { animateCamera: jest.fn(), coordinateForPoint: jest.fn() };
// Jest hoists this call above the imports, so the factory may name only outer variables starting
// with `mock`. It runs while the adapter is being imported, before those constants are assigned,
// so they may be read only later, when a component is created or rendered.
jest.mock('react-native-maps', () => {
  // React is required here because a hoisted factory cannot use the file's own imports.
  const { Component } = jest.requireActual<typeof React>('react');
  class MockMap extends Component<{ onMapReady?: () => void; children?: ReactNode }> {
    animateCamera = mockInstance.animateCamera;
    coordinateForPoint = mockInstance.coordinateForPoint;
    componentDidMount() {
      // The native view reports ready later, by an event; by then the instance is the ref's.
      queueMicrotask(() => this.props.onMapReady?.());
    }
    render() {
      // The latest render replaces the map's props, whereas markers and lines are appended on each
      // render; tests therefore read entry 0.
      mockDrawn.map = this.props;
      return this.props.children;
    }
  }
  // `__esModule` makes the default import resolve to MockMap instead of this whole object.
  return {
    __esModule: true,
    default: MockMap,
    // The comma expression records the props, then returns null so nothing is drawn.
    Marker: (props: Record<string, unknown>) => (mockDrawn.markers.push(props), null),
    Polyline: (props: Record<string, unknown>) => (mockDrawn.lines.push(props), null),
    PROVIDER_GOOGLE: 'google',
    PROVIDER_DEFAULT: undefined,
  };
});
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));
// `extra` can be replaced per test because mapProvider reads the config on each call, not at
// import.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

const loc = jest.mocked(Location);
const camera: CameraPosition = { target: { latitude: -6.8, longitude: 39.28 }, zoom: 14, bearing: 30, tilt: 45 };

/**
 * Renders the adapter and resolves to the controller it handed out, or null if it never reported
 * ready.
 */
async function drawMap() {
  let controller: MapController | null = null;
  render(
    <MapView
      initialCamera={camera}
      markers={[{ id: 'pin', position: { latitude: -6.81, longitude: 39.29 } }]}
      polylines={[
        {
          id: 'route',
          points: [camera.target, { latitude: -6.81, longitude: 39.29 }],
          color: '#FF0000',
          width: 5,
          geodesic: true,
          tappable: false,
          zIndex: 2,
        },
      ]}
      onReady={(c) => (controller = c)}
      onCameraIdle={jest.fn()}
    />,
  );
  // Lets the queued microtask run, so onMapReady has fired before the controller is returned.
  // Without this wait it would still be null.
  await act(async () => undefined);
  // The cast is needed because TypeScript does not see the assignment made inside the callback and
  // narrows the variable to null.
  return controller as MapController | null;
}

// clearAllMocks forgets recorded calls but keeps implementations, so a resolved value set in one
// test can still answer in the next.
beforeEach(() => {
  jest.clearAllMocks();
  mockDrawn.map = undefined;
  mockDrawn.markers = [];
  mockDrawn.lines = [];
  (Constants.expoConfig as { extra: Record<string, unknown> }).extra = {};
});

describe('map adapter', () => {
  // Android ignores the flag; on iOS it alone decides between Google's map and the default, which
  // the mock represents as undefined.
  test.each([
    ['android', false, 'google'],
    ['android', true, 'google'],
    ['ios', false, undefined],
    ['ios', true, 'google'],
  ] as const)('on %s with the iOS Google pod %p the provider is %p', async (os, iosGoogleMaps, provider) => {
    jest.replaceProperty(Platform, 'OS', os);
    (Constants.expoConfig as { extra: Record<string, unknown> }).extra = { iosGoogleMaps };
    expect(mapProvider()).toBe(provider);
    // The function's answer is checked above; drawing then shows that the same provider reaches
    // the map component.
    await drawMap();
    expect(mockDrawn.map?.provider).toBe(provider);
  });

  // Each row has a function that picks out what to check, given the controller, and the value
  // expected there.
  test.each([
    [
      'the opening camera: bearing and tilt become heading and pitch',
      () => mockDrawn.map?.initialCamera,
      { center: camera.target, zoom: 14, heading: 30, pitch: 45 },
    ],
    [
      'a camera move: the same, animated over half a second',
      (controller: MapController | null) => {
        controller?.animateCamera({ target: { latitude: 1, longitude: 2 }, zoom: 10, bearing: 90, tilt: 0 });
        return mockInstance.animateCamera.mock.calls[0];
      },
      [{ center: { latitude: 1, longitude: 2 }, zoom: 10, heading: 90, pitch: 0 }, { duration: 500 }],
    ],
    ['a marker', () => mockDrawn.markers[0], { identifier: 'pin', coordinate: { latitude: -6.81, longitude: 39.29 } }],
    [
      'a route line',
      () => mockDrawn.lines[0],
      { strokeColor: '#FF0000', strokeWidth: 5, geodesic: true, tappable: false, zIndex: 2, lineCap: 'butt' },
    ],
  ])('%s', async (_, read, expected) => {
    const controller = await drawMap();
    // toMatchObject lets the recorded props hold more than the row names, such as the map's
    // handlers.
    expect(read(controller)).toMatchObject(expected as object);
  });

  test('the point under a view point comes from coordinateForPoint', async () => {
    mockInstance.coordinateForPoint.mockResolvedValue({ latitude: -6.9, longitude: 39.1 });
    const controller = await drawMap();
    await expect(controller?.pointToCoordinate({ x: 100, y: 200 })).resolves.toEqual({
      latitude: -6.9,
      longitude: 39.1,
    });
    // The view point has to arrive unscaled: x 100, y 200 in and the same out.
    expect(mockInstance.coordinateForPoint).toHaveBeenCalledWith({ x: 100, y: 200 });
  });
});

describe('location adapter', () => {
  // Columns after the name: the permission answer, the fix, the expected position, and how often a
  // fix may be requested. An Error in the permission column means the request itself rejects.
  test.each([
    [
      'granted',
      { status: 'granted' },
      { coords: { latitude: -6.77, longitude: 39.24 } },
      { latitude: -6.77, longitude: 39.24 },
      1,
    ],
    ['refused', { status: 'denied' }, undefined, null, 0],
    ['undetermined', { status: 'undetermined' }, undefined, null, 0],
    ['failing (location services off)', new Error('Location services are disabled'), undefined, null, 0],
  ])('a position when the permission is %s', async (_, permission, fix, expected, fixes) => {
    if (permission instanceof Error) loc.requestForegroundPermissionsAsync.mockRejectedValue(permission);
    else loc.requestForegroundPermissionsAsync.mockResolvedValue(permission as never);
    if (fix) loc.getCurrentPositionAsync.mockResolvedValue(fix as never);
    // The failing row logs a warning on purpose; this keeps it out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(location.currentPosition()).resolves.toEqual(expected);
    // Zero calls proves that no position is requested unless permission was granted, which a null
    // result alone would not show.
    expect(loc.getCurrentPositionAsync).toHaveBeenCalledTimes(fixes);
  });

  // Rows walk down the fallback order. The street row also has a district, so it shows that the
  // street wins. With nothing usable, one place with an empty name remains, not an empty list.
  test.each([
    ['a name', [{ name: 'Kariakoo Market', street: 'Msimbazi St' }], ['Kariakoo Market']],
    ['only a street', [{ name: null, street: 'Msimbazi St', district: 'Ilala' }], ['Msimbazi St']],
    ['only a city', [{ name: null, street: null, district: null, city: 'Dar es Salaam' }], ['Dar es Salaam']],
    ['nothing', [{ name: null, street: null, district: null, city: null }], ['']],
  ])('reverse geocoding of a place with %s', async (_, places, names) => {
    loc.reverseGeocodeAsync.mockResolvedValue(places as never);
    await expect(location.reverseGeocode({ latitude: -6.8, longitude: 39.2 })).resolves.toEqual(
      names.map((name) => ({ name })),
    );
  });

  // A rejection must turn into an empty list, so callers need no error handling of their own.
  test('a failing geocoder gives no place', async () => {
    loc.reverseGeocodeAsync.mockRejectedValue(new Error('rate limited'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(location.reverseGeocode({ latitude: 0, longitude: 0 })).resolves.toEqual([]);
  });
});
