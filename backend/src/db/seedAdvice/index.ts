import type { Db } from '../index';
import { carPhotoPath } from '../../media/carPhotos';
import { bodyTypes, seedCars, seedId, seedMakes, seedSpares, seedSuppliers, type SeedCar } from './catalogue';

export { seedCars, seedId } from './catalogue';

/** Adds catalogue cars after those there: the bench makes large catalogues with it. */
export function insertCars(db: Db, cars: readonly SeedCar[]): void {
  const insertMake = db.prepare('INSERT OR IGNORE INTO makes (make_id, make_name) VALUES (?, ?)');
  const insertCar = db.prepare(`INSERT INTO cars
    (car_id, car_name, model, make_id, type_id, engine_cc, fuel_consumption, production_start, production_end,
     min_price, max_price, min_duty, max_duty, max_speed, passenger_capacity, description, position)
    VALUES (@car_id, @car_name, @model, @make_id, @type_id, @engine_cc, @fuel_consumption, @production_start,
     @production_end, @min_price, @max_price, @min_duty, @max_duty, @max_speed, @passenger_capacity, @description, @position)`);
  const insertMedia = db.prepare('INSERT INTO car_medias (car_id, position, media_url) VALUES (?, ?, ?)');
  const { last } = db.prepare('SELECT COALESCE(MAX(position), 0) AS last FROM cars').get() as { last: number };
  cars.forEach((car, i) => {
    const make_id = seedId('make', car.make_name);
    insertMake.run(make_id, car.make_name);
    const { photos, colour, make_name: _make, type_name, ...row } = car;
    insertCar.run({ ...row, make_id, type_id: bodyTypes[type_name], position: last + i + 1 });
    for (let n = 1; n <= photos; n++) insertMedia.run(car.car_id, n, carPhotoPath(type_name, colour, n));
  });
}

/**
 * The car-advice catalogue: cars with photos and articles, spare prices, suppliers and their
 * coverages, and a saved search for two demo users. Runs once, on a database without cars.
 */
export function seedAdvice(db: Db): boolean {
  const run = db.transaction(() => {
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM cars').get() as { n: number };
    if (n > 0) return false;
    const insertType = db.prepare('INSERT INTO car_types (type_id, type_name) VALUES (?, ?)');
    for (const [name, id] of Object.entries(bodyTypes)) insertType.run(id, name);
    const cars = seedCars();
    insertCars(db, cars);

    const insertSpare = db.prepare('INSERT OR IGNORE INTO spares (spare_id, spare_name) VALUES (?, ?)');
    const insertCarSpare = db.prepare(
      'INSERT INTO car_spares (car_id, spare_id, min_price, max_price) VALUES (?, ?, ?, ?)',
    );
    cars.forEach((car, i) => {
      for (const spare of seedSpares(car, i)) {
        const spareId = seedId('spare', spare.spare_name);
        insertSpare.run(spareId, spare.spare_name);
        insertCarSpare.run(car.car_id, spareId, spare.min_price, spare.max_price);
      }
    });

    const insertSupplier = db.prepare(
      'INSERT INTO suppliers (supplier_id, name, address, phone_number, position) VALUES (?, ?, ?, ?, ?)',
    );
    const insertCoverage = db.prepare(
      'INSERT INTO supplier_coverages (supplier_id, make_id, coverage) VALUES (?, ?, ?)',
    );
    seedSuppliers(seedMakes(cars)).forEach((s, i) => {
      insertSupplier.run(s.supplier_id, s.name, s.address, s.phone_number, i + 1);
      for (const [make, coverage] of Object.entries(s.coverage)) insertCoverage.run(s.supplier_id, seedId('make', make), coverage);
    });

    // A saved search each for Asha (subscribed) and Juma (no days), where the demo users exist.
    const insertSearch = db.prepare(`INSERT INTO searches
      (search_id, user_id, search_number, gender, age, family, income, location, body_type, credited, registered)
      SELECT ?, user_id, 1, ?, ?, ?, ?, ?, ?, 0, ? FROM users WHERE user_id = ?`);
    const insertSearchCar = db.prepare('INSERT INTO search_cars (search_id, position, car_id) VALUES (?, ?, ?)');
    const demo: [string, string, number, number, number, string, string, string[]][] = [
      ['mv-asha', 'Female', 34, 4, 6000000, 'suburban', bodyTypes['COMPACT SUV'], ['Subaru Forester SJ', 'Toyota RAV4 XA40', 'Mazda CX-5 KE']],
      ['mv-juma', 'Male', 41, 6, 4000000, 'offroad', '', ['Toyota Noah R70', 'Mitsubishi Outlander CW']],
    ];
    for (const [userId, gender, age, family, income, location, type, names] of demo) {
      const searchId = seedId('search', userId);
      const added = insertSearch.run(searchId, gender, age, family, income, location, type, '2025-11-20T10:30:00.000Z', userId);
      if (added.changes === 0) continue;
      names.forEach((name, i) => insertSearchCar.run(searchId, i + 1, seedId('car', name)));
    }
    return true;
  });
  return run.immediate();
}
