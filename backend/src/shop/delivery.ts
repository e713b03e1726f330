import type { Config } from '../config';
import { said, type Said } from '../i18n';
import { haversine } from '../stand-ins/gazetteer';
import { directions, parseLatLng } from '../stand-ins/maps';

/** The shop's dispatch point, where every delivery route starts (the app's map uses the same). */
export const DISPATCH_POINT = { lat: -6.7814069, lng: 39.2610465 };
const DISPATCH_TEXT = `${DISPATCH_POINT.lat},${DISPATCH_POINT.lng}`;

/** 3000 TZS for the first 5 km, 500 for every started kilometre after: the map's own price. */
export function deliveryPriceFor(metres: number): number {
  return metres <= 5000 ? 3000 : 3000 + 500 * Math.ceil((metres - 5000) / 1000);
}

export type DeliveryCheck = { ok: true; price: number } | { ok: false; msg: Said };

/**
 * Whether "delivery_price" is what the map would price for "latlong". Without a maps key the app's
 * routes come from this backend's own stand-in, so the price is computed again exactly. With a key
 * they come from Google, which this handler does not call (it runs inside the request's
 * transaction): a road is never shorter than the straight line, so the price must be at least the
 * straight line's, and at most that of a detour of three times the distance plus 20 km.
 */
export function checkDelivery(config: Pick<Config, 'googleApiKey'>, latlong: string, price: number): DeliveryCheck {
  const point = parseLatLng(latlong);
  if (!point) return { ok: false, msg: said('noDeliveryPoint') };
  if (config.googleApiKey) {
    const straight = haversine(DISPATCH_POINT, point);
    const least = deliveryPriceFor(straight);
    const most = deliveryPriceFor(straight * 3 + 20000);
    if (price < least || price > most) return { ok: false, msg: said('deliveryPriceMisfit') };
    return { ok: true, price };
  }
  const answer = directions({ origin: DISPATCH_TEXT, destination: latlong });
  const metres = answer.routes[0]?.legs[0]?.distance.value;
  if (metres === undefined) return { ok: false, msg: said('noRoadRoute') };
  const expected = deliveryPriceFor(metres);
  if (price !== expected) return { ok: false, msg: mismatch(expected) };
  return { ok: true, price };
}

const mismatch = (price: number) => said('deliveryCosts', { price: price.toLocaleString('en-US') });
