/*
 * Checks how the response schemas treat imperfect data: optional fields are converted or left
 * undefined, a bad record in a list is dropped alone, and a wrong outer shape fails the whole
 * answer. The tests parse literal objects, most of them built from one complete sample car, with
 * no server involved.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import * as ops from './index';

/**
 * The overrides are spread last, so they replace sample fields; passing car_id: undefined blanks
 * the id instead of keeping 'c-1'.
 */
const car = (over: Record<string, unknown> = {}) => ({
  car_id: 'c-1',
  car_name: 'Toyota Harrier XU60',
  model: 'Harrier',
  make: { make_name: 'Toyota' },
  car_type: { type_name: 'SUV' },
  engine_cc: 2000,
  fuel_consumption: '12 km/l',
  production_start: 2013,
  production_end: 'present',
  min_price: 45,
  max_price: 75,
  min_duty: 27.1,
  max_duty: 60,
  max_speed: 190,
  passenger_capacity: 5,
  description: '',
  has_review: false,
  car_medias: [{ media_url: '/m/1.svg' }],
  ...over,
});

describe('advice answers', () => {
  it('a car needs only its id and name; amounts sent as text are converted', () => {
    const bare = ops.carRecord.parse({ car_id: 7, car_name: 'Vitz' });
    assert.equal(bare.car_id, '7');
    assert.deepEqual(bare.car_medias, []);
    // Unusable optional values don't reject the car: 'n/a' is no number and a plain string is no
    // make object, so both become undefined, while '45.5' becomes 45.5.
    const priced = ops.carRecord.parse(car({ min_price: '45.5', max_duty: 'n/a', make: 'Toyota' }));
    assert.equal(priced.min_price, 45.5);
    assert.equal(priced.max_duty, undefined);
    assert.equal(priced.make, undefined);
    assert.equal(ops.carRecord.safeParse(car({ car_id: undefined })).success, false);
  });

  it('a catalogue page keeps its good cars, and a page without "has_more" ends the catalogue', () => {
    const page = ops.carCatalogue.response.parse({ cars: [car(), { car_name: 'no id' }, car({ car_id: 'c-2' })] });
    assert.deepEqual(
      page.cars.map((c) => c.car_id),
      ['c-1', 'c-2'],
    );
    assert.equal(page.has_more, false);
    // Dropping works per record only: cars that isn't an array fails the page.
    assert.equal(ops.carCatalogue.response.safeParse({ cars: {}, has_more: true }).success, false);
  });

  it('searches, spares, suppliers and coupons drop bad records only', () => {
    const searches = ops.searchRecords.response.parse({
      searches: [{ search_id: 's-1', search_cars: [{ car: car() }, { car: {} }] }, { search_number: 2 }],
    });
    // Filtering happens at two levels: the search without search_id goes, and the one kept loses
    // its empty car, leaving one of two.
    assert.equal(searches.searches.length, 1);
    assert.equal(searches.searches[0]!.search_cars.length, 1);
    const spares = ops.sparePrices.response.parse({
      spares: [
        { spare: { spare_name: 'Oil filter', min_price: '8000', max_price: 20000 } },
        { spare: { spare_name: 'x' } },
      ],
    });
    assert.equal(spares.spares.length, 1);
    // The answer carried no has_car, so true is the default.
    assert.equal(spares.has_car, true);
    const suppliers = ops.carSuppliers.response.parse({
      suppliers: [
        {
          supplier_id: 's',
          name: 'Kariakoo',
          coverages: [{ make: { make_name: 'Toyota' }, coverage: '0.5' }, { coverage: 1 }],
        },
      ],
    });
    assert.deepEqual(
      suppliers.suppliers[0]!.coverages.map((c) => c.coverage),
      [0.5],
    );
    const coupons = ops.couponList.response.parse({
      coupons: [{ coupon_number: 'MV-1', supplier: { name: 'Kariakoo' } }, { coupon_number: 'MV-2' }],
    });
    assert.deepEqual(
      coupons.coupons.map((c) => c.coupon_number),
      ['MV-1'],
    );
    // A single coupon has no list to be dropped from, so the missing supplier fails the parse.
    assert.equal(ops.createCoupon.response.safeParse({ coupon: { coupon_number: 'MV-1' } }).success, false);
  });
});
