/*
 * Feeds hand-made backend answers to the response schemas of the shop operations and checks what
 * survives parsing. A record that cannot be read is dropped from a list, whereas a placed order is
 * a single object, so one missing required field refuses the whole answer. The product cases share
 * one fixture and override it by spreading, so no test changes it for another.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { brandProducts, orderDetails, orderList, placeOrder } from './ops/shop';

const product = {
  product_id: 7,
  product_name: 'Engine OIL 5W-30',
  product_image: 'https://img.example/7.jpg',
  unit_price: 15000.0,
  supplier: { id: 's-1' },
  brand: 'unused and unknown',
};

describe('shop answers are read tolerantly', () => {
  it('a product list drops an unreadable record and keeps the rest with their unknown keys', () => {
    // Product 8 has no unit_price and is dropped. Product 9 sends its price as the text '8000.0'
    // and is kept, so index 1 below is product 9, not product 8.
    const parsed = brandProducts.response.parse({
      code: 200,
      products: [
        product,
        { product_id: 8, product_name: 'No price' },
        { ...product, product_id: 9, unit_price: '8000.0' },
      ],
    });
    assert.deepEqual(
      parsed.products.map((p) => p.product_id),
      [7, 9],
    );
    assert.equal(parsed.products[1]!.unit_price, 8000);
    assert.deepEqual(parsed.products[0]!.supplier, { id: 's-1' });
    assert.equal(parsed.products[0]!.brand, 'unused and unknown');
  });

  it('a mistyped optional field reads as absent, not as a refusal', () => {
    const parsed = brandProducts.response.parse({
      code: 200,
      products: [{ ...product, description: 12, has_crate: 1 }],
    });
    // The number 12 is not turned into text, so description reads as undefined, while has_crate
    // does convert and 1 becomes true.
    assert.equal(parsed.products[0]!.description, undefined);
    assert.equal(parsed.products[0]!.has_crate, true);
  });

  it('orders convert a numeric order number and a total sent as text', () => {
    const parsed = orderList.response.parse({
      code: 200,
      orders: [
        {
          order_number: 1042,
          registered: '2024-03-05 14:07:00',
          supplier: { name: 'Tarel' },
          status: 'complete',
          total: '41500.0',
        },
        { order_number: 'x', registered: '2024-03-05', status: 'complete', total: 1 },
      ],
    });
    // The second order, with a date but no time and no supplier, is dropped. The first has its
    // number turned into text and its total into a number.
    assert.deepEqual(
      parsed.orders.map((o) => [o.order_number, o.total]),
      [['1042', 41500]],
    );
  });

  it('a placed order needs its id, number and total', () => {
    assert.equal(
      placeOrder.response.safeParse({ msg: 'ok', order: { order_id: 3, order_number: 'ORD-3', total: 41500 } }).success,
      true,
    );
    // Only order_id is missing compared with the answer above, so this failure is down to that
    // field.
    assert.equal(
      placeOrder.response.safeParse({ msg: 'ok', order: { order_number: 'ORD-3', total: 41500 } }).success,
      false,
    );
  });

  it('an order page drops a line it cannot read, reads numbers sent as text, and payable as 1', () => {
    const line = { product_name: 'Engine OIL', quantity: 2, unit_price: 15000, supplier: { name: 'Tarel' } };
    const parsed = orderDetails.response.parse({
      code: 200,
      order: {
        order_id: 3,
        order_number: 'ORD-3',
        registered: '2024-03-05 14:07:00',
        status: 'unpaid',
        address: 'Kariakoo',
        order_value: '30000.0',
        delivery_price: 3000,
        total: 33000,
        lines: [line, { product_name: 'no quantity' }, { ...line, quantity: '1', supplier: 'not an object' }],
        payable: 1,
      },
    });
    // Three lines go in and two come out. The last keeps its quantity, '1' read as 1, although its
    // supplier is text; that supplier becomes undefined, hence the optional chaining.
    assert.deepEqual(
      parsed.order.lines.map((l) => [l.quantity, l.supplier?.name]),
      [
        [2, 'Tarel'],
        [1, undefined],
      ],
    );
    assert.equal(parsed.order.order_value, 30000);
    assert.equal(parsed.order.payable, true);
    assert.equal(parsed.order.paid_at, undefined);
  });
});
