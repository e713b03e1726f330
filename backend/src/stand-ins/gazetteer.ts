/** Places the Places and geocoding stand-ins know: neighbourhoods and landmarks of five cities. */
export interface Place {
  placeId: string;
  name: string;
  area: string;
  lat: number;
  lng: number;
}

type Row = [name: string, lat: number, lng: number];

const cities: Record<string, Row[]> = {
  'Dar es Salaam': [
    ['Kariakoo', -6.8161, 39.2803],
    ['Kisutu', -6.8175, 39.2866],
    ['Upanga', -6.8047, 39.2855],
    ['Posta', -6.8162, 39.2925],
    ['Kivukoni', -6.8206, 39.2975],
    ['Oyster Bay', -6.7755, 39.2836],
    ['Masaki', -6.7533, 39.2800],
    ['Msasani', -6.7458, 39.2706],
    ['Mikocheni', -6.7600, 39.2469],
    ['Mwenge', -6.7672, 39.2281],
    ['Sinza', -6.7825, 39.2231],
    ['Ubungo', -6.7880, 39.2090],
    ['Mbezi Beach', -6.7222, 39.2217],
    ['Kawe', -6.7394, 39.2356],
    ['Tegeta', -6.6661, 39.2039],
    ['Bunju', -6.6167, 39.1847],
    ['Kinondoni', -6.7767, 39.2450],
    ['Magomeni', -6.8020, 39.2560],
    ['Manzese', -6.7961, 39.2328],
    ['Tandale', -6.7900, 39.2460],
    ['Mabibo', -6.8030, 39.2180],
    ['Buguruni', -6.8333, 39.2500],
    ['Ilala', -6.8272, 39.2680],
    ['Tabata', -6.8300, 39.2244],
    ['Segerea', -6.8380, 39.2150],
    ['Kigamboni', -6.8500, 39.3100],
    ['Temeke', -6.8690, 39.2560],
    ['Mbagala', -6.9000, 39.2700],
    ['Kurasini', -6.8570, 39.2900],
    ['Chang\'ombe', -6.8520, 39.2700],
    ['Keko', -6.8400, 39.2700],
    ['Gongo la Mboto', -6.8900, 39.1900],
    ['Kimara', -6.7900, 39.1600],
    ['Mbezi Luis', -6.7667, 39.1417],
    ['Goba', -6.7300, 39.1800],
    ['Kunduchi', -6.6650, 39.2150],
    ['Mlimani City', -6.7732, 39.2206],
    ['University of Dar es Salaam', -6.7790, 39.2040],
    ['Julius Nyerere International Airport', -6.8781, 39.2026],
    ['Kariakoo Market', -6.8190, 39.2760],
    ['Coco Beach', -6.7669, 39.2869],
    ['Slipway', -6.7483, 39.2683],
    ['Muhimbili Hospital', -6.8020, 39.2730],
    ['Mnazi Mmoja', -6.8180, 39.2810],
    ['Kigamboni Ferry', -6.8225, 39.2980],
  ],
  Arusha: [
    ['Arusha Clock Tower', -3.3694, 36.6941],
    ['Kaloleni', -3.3650, 36.6880],
    ['Njiro', -3.3960, 36.7050],
    ['Sakina', -3.3580, 36.6600],
    ['Kijenge', -3.3750, 36.7040],
    ['Themi', -3.3690, 36.7000],
    ['Sekei', -3.3570, 36.6830],
    ['Olasiti', -3.3900, 36.6600],
    ['Ngaramtoni', -3.3100, 36.6300],
    ['Usa River', -3.3700, 36.8400],
    ['Tengeru', -3.3800, 36.7900],
    ['Kimandolu', -3.3660, 36.7250],
    ['Moshono', -3.3850, 36.7300],
    ['Arusha Central Market', -3.3660, 36.6860],
    ['Arusha Airport', -3.3677, 36.6334],
    ['Levolosi', -3.3610, 36.6810],
    ['Unga Limited', -3.3780, 36.6790],
  ],
  Mwanza: [
    ['Mwanza City Centre', -2.5164, 32.9175],
    ['Kirumba', -2.5010, 32.9180],
    ['Igogo', -2.5350, 32.8980],
    ['Nyamagana', -2.5200, 32.9000],
    ['Ilemela', -2.4800, 32.9300],
    ['Buhongwa', -2.5800, 32.8800],
    ['Pasiansi', -2.4900, 32.9200],
    ['Isamilo', -2.5100, 32.9100],
    ['Capri Point', -2.5230, 32.8950],
    ['Buzuruga', -2.4950, 32.9350],
    ['Mkuyuni', -2.5400, 32.9100],
    ['Mabatini', -2.5150, 32.9050],
    ['Mwanza Airport', -2.4445, 32.9327],
    ['Kiseke', -2.4700, 32.9500],
    ['Nyakato', -2.5000, 32.9450],
  ],
  Dodoma: [
    ['Dodoma City Centre', -6.1630, 35.7516],
    ['Area D', -6.1800, 35.7600],
    ['Area C', -6.1750, 35.7450],
    ['Kikuyu', -6.1550, 35.7350],
    ['Makole', -6.1700, 35.7650],
    ['Chamwino', -6.1700, 35.8200],
    ['Kisasa', -6.2000, 35.7800],
    ['Ipagala', -6.1500, 35.7800],
    ['Nkuhungu', -6.1400, 35.7300],
    ['Mlimwa', -6.1600, 35.7700],
    ['Chang\'ombe Dodoma', -6.1850, 35.7400],
    ['University of Dodoma', -6.2180, 35.8060],
    ['Dodoma Airport', -6.1704, 35.7526],
    ['Mtumba', -6.2300, 35.8600],
    ['Hazina', -6.1650, 35.7420],
  ],
  Zanzibar: [
    ['Stone Town', -6.1630, 39.1880],
    ['Forodhani Gardens', -6.1590, 39.1880],
    ['Darajani Market', -6.1620, 39.1950],
    ['Mwanakwerekwe', -6.1900, 39.2200],
    ['Amani', -6.1750, 39.2150],
    ['Mombasa Zanzibar', -6.1850, 39.2050],
    ['Mbweni', -6.2200, 39.1950],
    ['Fumba', -6.3100, 39.2900],
    ['Nungwi', -5.7266, 39.2980],
    ['Kendwa', -5.7500, 39.2950],
    ['Paje', -6.2667, 39.5333],
    ['Jambiani', -6.3167, 39.5500],
    ['Kiwengwa', -5.9900, 39.3800],
    ['Matemwe', -5.8700, 39.3500],
    ['Abeid Amani Karume Airport', -6.2220, 39.2249],
    ['Bububu', -6.1000, 39.2100],
  ],
};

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
  return place.name === place.area
    ? `${place.name}, Tanzania`
    : `${place.name}, ${place.area}, Tanzania`;
}

const byId = new Map(gazetteer.map((p) => [p.placeId, p]));

export function placeById(id: string): Place | undefined {
  return byId.get(id);
}

/** Places whose name or city starts a word with the input, names first, at most five. */
export function searchPlaces(input: string): Place[] {
  const needle = input.trim().toLowerCase();
  if (needle === '') return [];
  const words = (s: string) => s.toLowerCase().split(/[\s'-]+/);
  const starts = (s: string) => s.toLowerCase().startsWith(needle) || words(s).some((w) => w.startsWith(needle));
  const byName = gazetteer.filter((p) => starts(p.name));
  const byArea = gazetteer.filter((p) => !byName.includes(p) && starts(p.area));
  return [...byName, ...byArea].slice(0, 5);
}

/** Great-circle distance in metres. */
export function haversine(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function nearestPlace(point: { lat: number; lng: number }): Place {
  let best = gazetteer[0]!;
  let bestDistance = Infinity;
  for (const p of gazetteer) {
    const d = haversine(point, p);
    if (d < bestDistance) {
      best = p;
      bestDistance = d;
    }
  }
  return best;
}
