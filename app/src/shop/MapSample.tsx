/*
 * Lets a buyer choose a delivery point by moving a map under a fixed pin, then prices the road
 * route to it. A location fix, a camera stop or a place pick sets the point and its name; NEXT
 * fetches the route from medpack, draws it and opens a summary sheet. Confirming there stores the
 * cost in the cart, closes sheet and map, and passes the result to the opener's callback. Point
 * and name are held in both state and refs, and two flags decide whether a camera stop may change
 * them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { transport } from '../core/backend/transport';
import { useMounted } from '../core/backend/useRequest';
import { useCart } from '../core/cart';
import { showModalBottomSheetF } from '../core/commonFunction';
import { UploadButton } from '../core/controls/UploadButton';
import { dismissDialogs, loadingIndicator, messageDialog } from '../core/dialogs/MessageDialogs';
import { config } from '../core/config';
import { getCommaValue } from '../core/format/commonFunction';
import { BackButton } from '../core/controls/TitleBar';
import { pop, push } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { fonts, greenColor, SizeConfig } from '../core/theme';
import { location, MapView } from '../platform/maps';
import { configureMaps } from '../platform/maps/settings';
import type { CameraPosition, LatLng, MapController, MapMarker, MapPolyline } from '../platform/maps/types';
import {
  calculate_delivert,
  createRoute,
  getRoute,
  getRouteCoordinates,
  medpack,
  setMapFitToPolyLine,
  type MapRoute,
} from './MapUtils';
import { reverseGeocodeUrl, type PlacePick } from './places';
import type { MapResult } from './routes';

// The web map's tiles and geocoder come from the app's settings; the phones' maps need neither.
configureMaps({
  tilesUrl: config.mapTilesUrl,
  tilesAttribution: config.mapTilesAttribution,
  geocodeUrl: reverseGeocodeUrl,
  // The transport is looked up at each request, not once when this module loads.
  get: (url) => transport().get(url),
});

/** Where the map first opens. */
export const _kLake: CameraPosition = {
  target: { latitude: -6.7779112, longitude: 39.1959264 },
  bearing: 192.8334901395799,
  tilt: 59.440717697143555,
  zoom: 15,
};

export { medpack };

const blue = '#2196F3';

/**
 * The distance is the route service's own text, while the price was worked out from its metres;
 * for 7500 m the sheet reads "7.5 km" and "4,500 TZS".
 */
function DeliverySummary({ route, price, onNext }: { route: MapRoute; price: number; onNext: () => void }) {
  return (
    <View style={styles.summary}>
      <Text style={styles.summaryHeading} accessibilityRole="header">
        Delivery Summary
      </Text>
      <Text style={styles.summaryLine}>{`Distance: ${route.distanceText}`}</Text>
      <Text style={styles.summaryLine}>{`Delivery: ${getCommaValue(price)}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="NEXT" onPress={onNext}>
        <UploadButton color={greenColor} text="NEXT" textColor={blue} />
      </Pressable>
    </View>
  );
}

export function MapSample({ route: navRoute }: NativeStackScreenProps<RootStackParamList, 'MapSample'>) {
  const { onResult } = navRoute.params;
  const cart = useCart();
  const [chosen, setChosen] = useState<LatLng | null>(null);
  const [addressName, setAddressName] = useState('');
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  const [polylines, setPolylines] = useState<MapPolyline[]>([]);
  // The refs mirror the state above for callbacks that outlive a render, such as the sheet's
  // onNext, which would otherwise see old values.
  const chosenRef = useRef<LatLng | null>(null);
  const addressRef = useRef('');
  // True from a place pick until the next camera stop, which then keeps the picked name instead of
  // looking one up.
  const searchFlag = useRef(false);
  // True from the moment NEXT starts a request; camera stops are ignored while it is set. It is
  // released when no route is obtained and stays set once one is shown.
  const routeFlag = useRef(false);
  const controller = useRef<MapController | null>(null);
  // State rather than a ref, because the location effect has to run again once the controller
  // exists.
  const [ready, setReady] = useState(false);
  const mounted = useMounted();

  // Point and name are changed through these two helpers so that ref and state cannot drift apart.
  // They touch only refs and setters, so a copy captured by an older render still works.
  const choose = (point: LatLng) => {
    chosenRef.current = point;
    setChosen(point);
  };
  const name = (text: string) => {
    addressRef.current = text;
    setAddressName(text);
  };

  const onReady = useCallback((c: MapController) => {
    controller.current = c;
    setReady(true);
  }, []);

  // One location reading; a refusal leaves the map where it is.
  useEffect(() => {
    if (!ready) return;
    void (async () => {
      const position = await location.currentPosition();
      // The screen may close during either wait, so mounted is asked again after each one before
      // anything is changed.
      if (!position || !mounted()) return;
      const places = await location.reverseGeocode(position);
      if (!mounted()) return;
      controller.current?.animateCamera({ target: position, zoom: 15, bearing: 0, tilt: 0 });
      choose(position);
      // With no placemark the name becomes empty; openDeliveryMap then names the point by its
      // coordinates.
      name(places[0]?.name ?? '');
    })();
  }, [ready, mounted]);

  // Runs when the camera comes to rest. The first stop after a place pick replaces the point with
  // the map's centre but leaves the name.
  const onCameraIdle = useCallback(async () => {
    const map = controller.current;
    if (routeFlag.current || !map) return;
    // The map fills the screen and the pin's tip sits at its middle, so this pixel is the place
    // pointed at: a 390 by 844 screen gives 195, 422.
    const centre = { x: Math.round(SizeConfig.screenWidth / 2), y: Math.round(SizeConfig.screenHeight / 2) };
    const point = await map.pointToCoordinate(centre);
    const places = await location.reverseGeocode(point);
    if (!mounted()) return;
    choose(point);
    if (!searchFlag.current) name(places[0]?.name ?? '');
    // Cleared after one stop, so a further drag names the point afresh.
    searchFlag.current = false;
  }, [mounted]);

  const onPlace = (place: PlacePick) => {
    choose(place.location);
    // Set before the camera is animated, because the stop that ends the animation reads it.
    searchFlag.current = true;
    name(place.name);
    controller.current?.animateCamera({ target: place.location, zoom: 15, bearing: 0, tilt: 0 });
  };

  const distanceLogic = async () => {
    // Taken once, so the request, the marker and the result all describe the same point.
    const destination = chosenRef.current;
    if (!destination) return;
    // Raised before the request, so that dragging the map during the wait does not move the point
    // being priced.
    routeFlag.current = true;
    loadingIndicator();
    let answer: { status: number; body: string };
    try {
      answer = await getRouteCoordinates(medpack, destination);
    } catch {
      // A thrown request becomes status 0, which is below 200 and so takes the same error path as
      // a bad answer.
      answer = { status: 0, body: '' };
    }
    // The loader goes first, before a message or the summary opens, so that dismissing it cannot
    // take the new one with it.
    dismissDialogs();
    // Without a route the map stays the buyer's to move: another point, or the same one again.
    if (answer.status < 200 || answer.status > 400) {
      routeFlag.current = false;
      messageDialog('Error', 'Seems There is a problem please try again later', 564);
      return;
    }
    // Null covers a body that is not JSON, an empty route list and a leg without a distance.
    const found = getRoute(answer.body);
    if (!found) {
      routeFlag.current = false;
      messageDialog('Error', 'No road route was found to this place. Please choose another point.', 564);
      return;
    }
    const lines = createRoute(found.points);
    setMarkers([
      { id: 'pickup', position: medpack },
      { id: 'destination', position: destination },
    ]);
    // The local lines are also passed to the fit below, since the polylines state will not hold
    // them until the next render.
    setPolylines(lines);
    if (controller.current) {
      void setMapFitToPolyLine(
        destination,
        controller.current,
        { width: SizeConfig.screenWidth, height: SizeConfig.screenHeight },
        lines,
        medpack,
      );
    }
    const price = calculate_delivert(found.distanceValue);
    // The height is given as a share of the screen: 200 on a screen 800 high is 0.25.
    showModalBottomSheetF(
      () => (
        <DeliverySummary
          route={found}
          price={price}
          onNext={() => {
            // The name is read when the button is pressed; the coordinates and the price are those
            // captured with the route.
            const result: MapResult = {
              address_name: addressRef.current,
              longitude: destination.longitude,
              latitude: destination.latitude,
              distance: found.distanceValue,
              delivery: price,
            };
            // The cart changes only on this confirmation, so leaving the sheet any other way keeps
            // the earlier cost.
            cart.delivery_cost = price;
            // The sheet and the map close together, then the address field takes the result.
            pop(2);
            onResult(result);
          }}
        />
      ),
      greenColor,
      { heightFraction: 200 / SizeConfig.screenHeight },
    );
  };

  // The pin's layer covers the whole map, so it ignores touches to let drags through. NEXT follows
  // the chosen state rather than the ref, because changing a ref would not redraw the button.
  return (
    <View style={styles.root}>
      <MapView
        style={StyleSheet.absoluteFill}
        initialCamera={_kLake}
        markers={markers}
        polylines={polylines}
        onReady={onReady}
        onCameraIdle={() => void onCameraIdle()}
        showsUserLocation
      />
      <View style={styles.pin} pointerEvents="none">
        <MaterialIcons name="location-pin" size={35} color="#000000" />
      </View>
      <BackButton style={styles.back} />
      <View style={styles.card}>
        <View style={styles.cardRow}>
          <Text style={styles.address} numberOfLines={2}>
            {addressName}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Search"
            onPress={() => push('PlaceSearchPage', { onPick: onPlace })}
            style={styles.search}
          >
            <MaterialIcons name="search" size={26} color="#FFFFFF" />
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="NEXT"
          accessibilityState={{ disabled: chosen === null }}
          disabled={chosen === null}
          onPress={() => void distanceLogic()}
          style={{ opacity: chosen === null ? 0.6 : 1 }}
        >
          <UploadButton color="#F5F5F5" text="NEXT" textColor={blue} />
        </Pressable>
        <Text style={styles.hint}>Dragg the map to navigation to delivery destination</Text>
      </View>
    </View>
  );
}

/**
 * The pin's bottom padding equals the icon's size of 35: on a layer 800 high the icon spans 365 to
 * 400, which puts its lower edge on the centre.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#DFE6D8' },
  pin: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    // The pin's tip, not its middle, marks the centre.
    paddingBottom: 35,
  },
  back: {
    position: 'absolute',
    left: 16,
    top: 50,
    width: 44,
    height: 44,
    borderRadius: 8,
    backgroundColor: greenColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 12,
    backgroundColor: greenColor,
    borderColor: greenColor,
    borderWidth: 2,
    borderRadius: 25,
    padding: 16,
    gap: 10,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  address: { flex: 1, color: '#FFFFFF', fontSize: 18, fontFamily: fonts.sen, textAlign: 'center', minHeight: 22 },
  search: { padding: 6 },
  hint: { color: '#FFFFFF', fontSize: 13, fontFamily: fonts.sen, textAlign: 'center' },
  summary: { padding: 16, gap: 8 },
  summaryHeading: { color: '#FFFFFF', fontSize: 20, fontFamily: fonts.senBold, fontWeight: '700' },
  summaryLine: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.sen },
});
