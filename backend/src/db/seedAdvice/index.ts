/*
 * Writes the generated catalogue to the database, parents before the rows that point to them: body
 * types, then makes, cars and photos, then spares and suppliers, and last the saved searches.
 * Links between tables are not read back but hashed again from the same names. insertCars also
 * works alone on a filled table, provided the body types are there.
 */
import { insertAll, seedAnchor } from '../seedHelpers';
import type { Db } from '../transaction';
import { carPhotoPath } from '../../media/carPhotos';
import { bodyTypes, seedCars, seedId, seedMakes, seedSpares, seedSuppliers, type SeedCar } from './catalogue';

export { seedCars, seedId, type SeedCar } from './catalogue';

/** Adds catalogue cars after those there: the bench makes large catalogues with it. */
export async function insertCars(db: Db, cars: readonly SeedCar[]): Promise<void> {
  // An empty table gives 0, so positions start at 1. Number() below matters if the driver returns
  // text, where "5" + 0 + 1 would make "501".
  const { last } = await db
    .selectFrom('cars')
    .select((eb) => eb.fn.coalesce(eb.fn.max('position'), eb.lit(0)).as('last'))
    .executeTakeFirstOrThrow();
  // Only makes are checked against existing rows; cars are inserted as given, so callers must pass
  // new ones.
  const known = new Set((await db.selectFrom('makes').select('make_id').execute()).map((m) => m.make_id));
  const makes = [...new Set(cars.map((c) => c.make_name))]
    .map((make_name) => ({ make_id: seedId('make', make_name), make_name }))
    .filter((m) => !known.has(m.make_id));
  await insertAll(db, 'makes', makes);
  await insertAll(
    db,
    'cars',
    cars.map(({ photos: _p, colour: _c, make_name, type_name, ...row }, i) => ({
      ...row,
      make_id: seedId('make', make_name),
      type_id: bodyTypes[type_name],
      position: Number(last) + i + 1,
    })),
  );
  // A car with no photos adds no rows here.
  await insertAll(
    db,
    'car_medias',
    cars.flatMap((car) =>
      Array.from({ length: car.photos }, (_, k) => ({
        car_id: car.car_id,
        position: k + 1,
        media_url: carPhotoPath(car.type_name, car.colour, k + 1),
      })),
    ),
  );
}

/**
 * The car-advice catalogue: cars with photos and articles, spare prices, suppliers and their
 * coverages, and a saved search for two demo users (where `users` holds them).
 */
export async function seedAdvice(db: Db, users: ReadonlySet<string>, at: number = seedAnchor): Promise<void> {
  await insertAll(
    db,
    'car_types',
    Object.entries(bodyTypes).map(([type_name, type_id]) => ({ type_id, type_name })),
  );
  const cars = seedCars();
  await insertCars(db, cars);

  // Filled as a side effect while the car spares are built, so it is complete only after that
  // step. A spare that no car drew gets no row.
  const spareNames = new Set<string>();
  const carSpares = cars.flatMap((car, i) =>
    seedSpares(car, i).map((spare) => {
      spareNames.add(spare.spare_name);
      return {
        car_id: car.car_id,
        spare_id: seedId('spare', spare.spare_name),
        min_price: spare.min_price,
        max_price: spare.max_price,
      };
    }),
  );
  await insertAll(
    db,
    'spares',
    [...spareNames].map((spare_name) => ({ spare_id: seedId('spare', spare_name), spare_name })),
  );
  await insertAll(db, 'car_spares', carSpares);

  const suppliers = seedSuppliers(seedMakes(cars));
  await insertAll(
    db,
    'suppliers',
    suppliers.map(({ coverage: _c, ...s }, i) => ({ ...s, position: i + 1 })),
  );
  // Zero shares are stored too, giving one row for each supplier and make: 8 times 18, or 144.
  await insertAll(
    db,
    'supplier_coverages',
    suppliers.flatMap((s) =>
      Object.entries(s.coverage).map(([make, coverage]) => ({
        supplier_id: s.supplier_id,
        make_id: seedId('make', make),
        coverage,
      })),
    ),
  );

  // A saved search each for Asha (subscribed) and Juma (no days, so its results need credits).
  const demo = [
    {
      user_id: 'mv-asha',
      gender: 'Female',
      age: 34,
      family: 4,
      income: 6000000,
      location: 'suburban',
      body_type: bodyTypes['COMPACT SUV'],
      cars: ['Subaru Forester SJ', 'Toyota RAV4 XA40', 'Mazda CX-5 KE'],
    },
    {
      user_id: 'mv-juma',
      gender: 'Male',
      age: 41,
      family: 6,
      income: 4000000,
      location: 'offroad',
      body_type: '',
      cars: ['Toyota Noah R70', 'Mitsubishi Outlander CW'],
    },
  ].filter((d) => users.has(d.user_id));
  // The id depends on the user alone, which allows one seeded search per user.
  await insertAll(
    db,
    'searches',
    demo.map(({ cars: _c, ...d }) => ({
      ...d,
      search_id: seedId('search', d.user_id),
      search_number: 1,
      credited: 0,
      // Nine days before the seed: a search from the past, never one from the future.
      registered: new Date(at - 9 * 24 * 3600000).toISOString(),
    })),
  );
  // Names must equal a car_name exactly; a misspelt one still hashes, but to an id no car has.
  await insertAll(
    db,
    'search_cars',
    demo.flatMap((d) =>
      d.cars.map((name, i) => ({
        search_id: seedId('search', d.user_id),
        position: i + 1,
        car_id: seedId('car', name),
      })),
    ),
  );
}
