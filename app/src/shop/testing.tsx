import { act, screen } from '@testing-library/react-native';
import { setup, type Replies } from '../../test/setup';
import { push } from '../core/navigation/navigation';
import { updateSession } from '../core/session';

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

/** The app signed in as u-7 on the sign-in screen, ready for a shop screen to be pushed. */
export async function signedIn(replies: Replies = {}, { appId = 'u-7' as string | null } = {}) {
  const app = setup({ initialRoute: 'EnterPhoneNumber', replies });
  await screen.findByText('Enter Phone Number');
  act(() => updateSession({ userId: 'u-7', appId, phone: '255712000007', days: 1, regularAccount: true }));
  return app;
}

/** Pushes a route the way a screen would, inside act. */
export const open = ((...args: unknown[]) => {
  act(() => (push as (...a: unknown[]) => void)(...args));
}) as typeof push;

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
export function stubMaps(app: { transport: { get: (url: string) => Promise<unknown> } }, { metres = 7500, text = '7.5 km' } = {}) {
  const gets: string[] = [];
  app.transport.get = async (url: string) => {
    gets.push(url);
    const query = decodeURIComponent(url);
    if (url.includes('/directions/json')) return json(directionsAnswer(metres, text));
    if (url.includes('/autocomplete/json'))
      return query.toLowerCase().includes('kariakoo')
        ? json({ status: 'OK', predictions: [{ description: 'Kariakoo, Dar es Salaam, Tanzania', place_id: 'pl-kariakoo' }] })
        : json({ status: 'ZERO_RESULTS', predictions: [] });
    if (url.includes('/details/json'))
      return json({ status: 'OK', result: { name: 'Kariakoo', geometry: { location: { lat: -6.8161, lng: 39.2803 } } } });
    return json({}, 404);
  };
  return gets;
}
