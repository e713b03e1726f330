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
