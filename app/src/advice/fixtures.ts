/*
 * Sample data for the advice tests: a session with days and credits left, and a builder of raw
 * catalogue cars that the tests adjust and pass through the protocol's schema.
 */
import type { SessionState } from '../core/session';

export const subscriber: Partial<SessionState> = {
  userId: 'u-0007',
  appId: 'u-0007',
  phone: '255712000007',
  days: 5,
  credits: 120,
  regularAccount: true,
};

/** A catalogue car as the backend sends it; `over` replaces keys. */
export function carFixture(n: number, over: Record<string, unknown> = {}) {
  // The merge is shallow: `over` comes last and wins, and overriding `make` replaces the whole
  // object, id included.
  return {
    car_id: `car-${n}`,
    car_name: `Toyota Car ${n}`,
    model: `Model ${n}`,
    make: { make_id: 'm-1', make_name: 'Toyota' },
    car_type: { type_id: 't-1', type_name: 'SUV' },
    engine_cc: '2000',
    fuel_consumption: '12 km/l',
    production_start: '2010',
    production_end: '2018',
    min_price: 12.5,
    max_price: 15,
    min_duty: 4,
    max_duty: 6.25,
    max_speed: 180,
    passenger_capacity: '5',
    description: `Review of car ${n}`,
    has_review: false,
    car_medias: [{ media_url: `http://x/car-${n}.jpg` }],
    ...over,
  };
}
