import type { SessionState } from '../core/session';

export interface ProductFixture {
  product_id: unknown;
  product_name: string;
  unit_price: number;
  ordered_qty?: number;
  [key: string]: unknown;
}

/** A product as the catalogue sends it; `over` replaces or adds keys. */
export function product(id: number, over: Record<string, unknown> = {}): ProductFixture {
  return {
    product_id: id,
    product_name: `Product ${id}`,
    product_image: `https://img.example/${id}.jpg`,
    unit_price: 15000.0,
    content: '1L',
    product_reference: `LM-${id}`,
    description: `About product ${id}`,
    category: 'cat-oil',
    information_pdf: `https://docs.example/${id}-info.pdf`,
    safety_pdf: `https://docs.example/${id}-safety.pdf`,
    stock_type: 'oil',
    has_crate: false,
    supplier: 's-1',
    ...over,
  };
}

/** The shop's customer. */
export const shopper: Partial<SessionState> = {
  userId: 'u-7',
  appId: 'u-7',
  phone: '255712000007',
  days: 1,
  regularAccount: true,
};

const json = (body: unknown, status = 200) => ({
  status,
  contentType: 'application/json',
  bytes: new TextEncoder().encode(JSON.stringify(body)),
});

/** A Directions answer whose one route is `metres` long. */
export function directionsAnswer(metres: number, text: string) {
  return {
    status: 'OK',
    routes: [
      {
        legs: [{ distance: { text, value: metres }, duration: { text: '18 mins', value: 1080 } }],
        overview_polyline: { points: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' },
      },
    ],
  };
}

/**
 * The place search and Directions as the backend's stand-in answers them: "Kariakoo" is found
 * (-6.8161, 39.2803), anything else is not; the route is `metres` long. Returns the addresses asked.
 */
export function stubMaps(
  app: { transport: { get: (url: string) => Promise<unknown> } },
  { metres = 7500, text = '7.5 km' } = {},
) {
  const gets: string[] = [];
  app.transport.get = async (url: string) => {
    gets.push(url);
    const query = decodeURIComponent(url);
    if (url.includes('/directions/json')) return json(directionsAnswer(metres, text));
    if (url.includes('/autocomplete/json'))
      return query.toLowerCase().includes('kariakoo')
        ? json({
            status: 'OK',
            predictions: [{ description: 'Kariakoo, Dar es Salaam, Tanzania', place_id: 'pl-kariakoo' }],
          })
        : json({ status: 'ZERO_RESULTS', predictions: [] });
    if (url.includes('/details/json'))
      return json({
        status: 'OK',
        result: { name: 'Kariakoo', geometry: { location: { lat: -6.8161, lng: 39.2803 } } },
      });
    return json({}, 404);
  };
  return gets;
}
