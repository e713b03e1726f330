/** Places the Places and geocoding stand-ins know: neighbourhoods and landmarks of five cities. */
export interface Place {
  placeId: string;
  name: string;
  /**
   * The key of the city's list in the table below; search matches it as well as the name.
   */
  area: string;
  lat: number;
  lng: number;
}

/**
 * Latitude comes before longitude. Both are plain numbers, so the compiler accepts a swapped pair.
 */
type Row = [name: string, lat: number, lng: number];

/**
 * Row order carries meaning: it numbers the place ids, ranks search results and settles ties for
 * the nearest place. Append new rows at the end of a city, because inserting one higher up changes
 * the id of each row after it.
 */
const cities: Record<string, Row[]> = {
  'Dar es Salaam': [
    ['Kariakoo', -6.8161, 39.2803],
    ['Kisutu', -6.8175, 39.2866],
    ['Upanga', -6.8047, 39.2855],
    ['Posta', -6.8162, 39.2925],
    ['Kivukoni', -6.8206, 39.2975],
    ['Oyster Bay', -6.7755, 39.2836],
    ['Masaki', -6.7533, 39.28],
    ['Msasani', -6.7458, 39.2706],
    ['Mikocheni', -6.76, 39.2469],
    ['Mwenge', -6.7672, 39.2281],
    ['Sinza', -6.7825, 39.2231],
    ['Ubungo', -6.788, 39.209],
    ['Mbezi Beach', -6.7222, 39.2217],
    ['Kawe', -6.7394, 39.2356],
    ['Tegeta', -6.6661, 39.2039],
    ['Bunju', -6.6167, 39.1847],
    ['Kinondoni', -6.7767, 39.245],
    ['Magomeni', -6.802, 39.256],
    ['Manzese', -6.7961, 39.2328],
    ['Tandale', -6.79, 39.246],
    ['Mabibo', -6.803, 39.218],
    ['Buguruni', -6.8333, 39.25],
    ['Ilala', -6.8272, 39.268],
    ['Tabata', -6.83, 39.2244],
    ['Segerea', -6.838, 39.215],
    ['Kigamboni', -6.85, 39.31],
    ['Temeke', -6.869, 39.256],
    ['Mbagala', -6.9, 39.27],
    ['Kurasini', -6.857, 39.29],
    ["Chang'ombe", -6.852, 39.27],
    ['Keko', -6.84, 39.27],
    ['Gongo la Mboto', -6.89, 39.19],
    ['Kimara', -6.79, 39.16],
    ['Mbezi Luis', -6.7667, 39.1417],
    ['Goba', -6.73, 39.18],
    ['Kunduchi', -6.665, 39.215],
    ['Mlimani City', -6.7732, 39.2206],
    ['University of Dar es Salaam', -6.779, 39.204],
    ['Julius Nyerere International Airport', -6.8781, 39.2026],
    ['Kariakoo Market', -6.819, 39.276],
    ['Coco Beach', -6.7669, 39.2869],
    ['Slipway', -6.7483, 39.2683],
    ['Muhimbili Hospital', -6.802, 39.273],
    ['Mnazi Mmoja', -6.818, 39.281],
    ['Kigamboni Ferry', -6.8225, 39.298],
  ],
  Arusha: [
    ['Arusha Clock Tower', -3.3694, 36.6941],
    ['Kaloleni', -3.365, 36.688],
    ['Njiro', -3.396, 36.705],
    ['Sakina', -3.358, 36.66],
    ['Kijenge', -3.375, 36.704],
    ['Themi', -3.369, 36.7],
    ['Sekei', -3.357, 36.683],
    ['Olasiti', -3.39, 36.66],
    ['Ngaramtoni', -3.31, 36.63],
    ['Usa River', -3.37, 36.84],
    ['Tengeru', -3.38, 36.79],
    ['Kimandolu', -3.366, 36.725],
    ['Moshono', -3.385, 36.73],
    ['Arusha Central Market', -3.366, 36.686],
    ['Arusha Airport', -3.3677, 36.6334],
    ['Levolosi', -3.361, 36.681],
    ['Unga Limited', -3.378, 36.679],
  ],
  Mwanza: [
    ['Mwanza City Centre', -2.5164, 32.9175],
    ['Kirumba', -2.501, 32.918],
    ['Igogo', -2.535, 32.898],
    ['Nyamagana', -2.52, 32.9],
    ['Ilemela', -2.48, 32.93],
    ['Buhongwa', -2.58, 32.88],
    ['Pasiansi', -2.49, 32.92],
    ['Isamilo', -2.51, 32.91],
    ['Capri Point', -2.523, 32.895],
    ['Buzuruga', -2.495, 32.935],
    ['Mkuyuni', -2.54, 32.91],
    ['Mabatini', -2.515, 32.905],
    ['Mwanza Airport', -2.4445, 32.9327],
    ['Kiseke', -2.47, 32.95],
    ['Nyakato', -2.5, 32.945],
  ],
  Dodoma: [
    ['Dodoma City Centre', -6.163, 35.7516],
    ['Area D', -6.18, 35.76],
    ['Area C', -6.175, 35.745],
    ['Kikuyu', -6.155, 35.735],
    ['Makole', -6.17, 35.765],
    ['Chamwino', -6.17, 35.82],
    ['Kisasa', -6.2, 35.78],
    ['Ipagala', -6.15, 35.78],
    ['Nkuhungu', -6.14, 35.73],
    ['Mlimwa', -6.16, 35.77],
    ["Chang'ombe Dodoma", -6.185, 35.74],
    ['University of Dodoma', -6.218, 35.806],
    ['Dodoma Airport', -6.1704, 35.7526],
    ['Mtumba', -6.23, 35.86],
    ['Hazina', -6.165, 35.742],
  ],
  Zanzibar: [
    ['Stone Town', -6.163, 39.188],
    ['Forodhani Gardens', -6.159, 39.188],
    ['Darajani Market', -6.162, 39.195],
    ['Mwanakwerekwe', -6.19, 39.22],
    ['Amani', -6.175, 39.215],
    ['Mombasa Zanzibar', -6.185, 39.205],
    ['Mbweni', -6.22, 39.195],
    ['Fumba', -6.31, 39.29],
    ['Nungwi', -5.7266, 39.298],
    ['Kendwa', -5.75, 39.295],
    ['Paje', -6.2667, 39.5333],
    ['Jambiani', -6.3167, 39.55],
    ['Kiwengwa', -5.99, 39.38],
    ['Matemwe', -5.87, 39.35],
    ['Abeid Amani Karume Airport', -6.222, 39.2249],
    ['Bububu', -6.1, 39.21],
  ],
};

/**
 * Flattens the table once, at load. The id joins the city in lower case, with other characters
 * turned to hyphens, and the row's position counted from 1: Kariakoo becomes tz-dar-es-salaam-1.
 * Numbering restarts in each city, so the city part is what keeps ids apart.
 */
export const gazetteer: readonly Place[] = Object.entries(cities).flatMap(([area, rows]) =>
  rows.map(([name, lat, lng], i) => ({
    placeId: `tz-${area.toLowerCase().replace(/[^a-z]+/g, '-')}-${i + 1}`,
    name,
    area,
    lat,
    lng,
  })),
);

export function address(place: Place): string {
  return place.name === place.area ? `${place.name}, Tanzania` : `${place.name}, ${place.area}, Tanzania`;
}

/**
 * Holds the same objects as the list, so changing a place found here changes it for search too.
 */
const byId = new Map(gazetteer.map((p) => [p.placeId, p]));

export function placeById(id: string): Place | undefined {
  return byId.get(id);
}

/** Places whose name or city starts a word with the input, names first, at most five. */
export function searchPlaces(input: string): Place[] {
  const needle = input.trim().toLowerCase();
  // Every string starts with the empty string, so without this a blank input would match the whole
  // list.
  if (needle === '') return [];
  // Splitting at apostrophes and hyphens too lets "ombe" find Chang'ombe.
  const words = (s: string) => s.toLowerCase().split(/[\s'-]+/);
  // The whole-string test is needed for input with a space, such as "oyster b", which no single
  // word can start with.
  const starts = (s: string) => s.toLowerCase().startsWith(needle) || words(s).some((w) => w.startsWith(needle));
  const byName = gazetteer.filter((p) => starts(p.name));
  // Leaves out places already matched by name, so none appears twice. "dar" gives University of
  // Dar es Salaam and Darajani Market by name, then Kariakoo, Kisutu and Upanga by city.
  const byArea = gazetteer.filter((p) => !byName.includes(p) && starts(p.area));
  return [...byName, ...byArea].slice(0, 5);
}

/** Great-circle distance in metres. */
export function haversine(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  // The haversine term, between 0 for equal points and 1 for opposite ones. Squared sines make the
  // result the same in either direction.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root just above 1 for nearly opposite points, where asin would return
  // NaN; the cap prevents that. The factor is the Earth's radius in metres, which sets the unit of
  // the result.
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Scans the full list and sets no distance limit, so even a point on another continent gets a
 * place. The list must not be empty.
 */
export function nearestPlace(point: { lat: number; lng: number }): Place {
  let best = gazetteer[0]!;
  let bestDistance = Infinity;
  for (const p of gazetteer) {
    const d = haversine(point, p);
    // Strictly less, so the earlier row wins a tie. With a NaN coordinate no comparison succeeds
    // and the first place is returned.
    if (d < bestDistance) {
      best = p;
      bestDistance = d;
    }
  }
  return best;
}
