import { calculate_delivert, getRoute, getRouteCoordinates, medpack } from './MapUtils';
import { latlongText } from './orderFields';
import { autocomplete, placeDetails, PlacesError } from './places';
import { shopText } from './i18n/texts';

export type AddressPrice =
  | { kind: 'priced'; place: string; latlong: string; price: number; distanceText: string }
  /** The address is not on the map, or no road leads there: the buyer picks the point instead. */
  | { kind: 'notFound' }
  | { kind: 'failed'; message: string };

/**
 * Prices a typed address as a map pick is priced: its first place-search match, then the route
 * from the dispatch point and the map's price for its length.
 */
export async function priceTypedAddress(address: string): Promise<AddressPrice> {
  try {
    const [first] = await autocomplete(address.trim());
    if (!first) return { kind: 'notFound' };
    const place = await placeDetails(first.placeId);
    let answer: { status: number; body: string };
    try {
      answer = await getRouteCoordinates(medpack, place.location);
    } catch {
      return { kind: 'failed', message: shopText.t('noMapService') };
    }
    if (answer.status < 200 || answer.status > 400) return { kind: 'failed', message: shopText.t('mapServiceSilent') };
    const route = getRoute(answer.body);
    if (!route) return { kind: 'notFound' };
    return {
      kind: 'priced',
      place: first.description,
      latlong: latlongText(place.location),
      price: calculate_delivert(route.distanceValue),
      distanceText: route.distanceText,
    };
  } catch (error) {
    return { kind: 'failed', message: error instanceof PlacesError ? error.message : shopText.t('placeSearchFailed') };
  }
}
