/*
 * Fills the market with demo data: a fixed catalogue of makes and models, listings generated from
 * it, and one car for each of three seeded quotations. generateListings builds the rows in memory
 * from a seeded number stream, so the same arguments give the same listings, and insertListings
 * splits them over inventories and inventory_images. seedMarket runs it all: the catalogue first,
 * then the bulk listings, then the quoted cars. Last it writes those cars' ids into the
 * quotations, which have to be in the database before it is called.
 */
import { marketRegions } from '@morvanta/protocol';
import { PICTURE_WIDTHS, sizesText } from '../media/sizes';
import { insertAll, prng } from './seedHelpers';
import type { Row } from './tables';
import type { Db } from './transaction';

/** Makes and their models as the market lists them, in tab order. */
export const marketCatalogue: readonly { make: string; models: readonly string[]; colour: string }[] = [
  {
    make: 'Toyota',
    models: [
      'Harrier',
      'Land Cruiser Prado',
      'RAV4',
      'Vitz',
      'IST',
      'Alphard',
      'Noah',
      'Corolla Axio',
      'Hilux',
      'Crown',
    ],
    colour: '#c62828',
  },
  { make: 'Nissan', models: ['X-Trail', 'Note', 'March', 'Dualis', 'Navara', 'Patrol', 'Juke'], colour: '#37474f' },
  { make: 'Honda', models: ['Fit', 'CR-V', 'Vezel', 'Civic', 'Stream'], colour: '#1565c0' },
  { make: 'Mazda', models: ['Demio', 'CX-5', 'Axela', 'Atenza', 'BT-50'], colour: '#6a1b9a' },
  { make: 'Subaru', models: ['Forester', 'Impreza', 'Legacy', 'Outback', 'XV'], colour: '#0277bd' },
  { make: 'Mitsubishi', models: ['Pajero', 'Outlander', 'RVR', 'L200', 'Colt'], colour: '#d84315' },
  { make: 'Suzuki', models: ['Swift', 'Escudo', 'Jimny', 'Every', 'Alto'], colour: '#2e7d32' },
  { make: 'Isuzu', models: ['D-Max', 'MU-X', 'Elf', 'Forward'], colour: '#4e342e' },
  { make: 'Mercedes-Benz', models: ['C-Class', 'E-Class', 'ML', 'GLE', 'Sprinter'], colour: '#424242' },
  { make: 'BMW', models: ['3 Series', '5 Series', 'X3', 'X5'], colour: '#283593' },
  { make: 'Volkswagen', models: ['Golf', 'Polo', 'Tiguan', 'Touareg', 'Passat'], colour: '#00695c' },
  {
    make: 'Land Rover',
    models: ['Range Rover Sport', 'Discovery 4', 'Defender', 'Freelander 2', 'Evoque'],
    colour: '#33691e',
  },
  { make: 'Hyundai', models: ['Tucson', 'Santa Fe', 'i10', 'Creta', 'Elantra'], colour: '#455a64' },
  { make: 'Kia', models: ['Sportage', 'Sorento', 'Picanto', 'Rio'], colour: '#ad1457' },
  { make: 'Ford', models: ['Ranger', 'Everest', 'Escape', 'Focus', 'Explorer'], colour: '#0d47a1' },
];

/**
 * Passed on from the protocol package; generateListings draws sale_location from this same list.
 */
export { marketRegions };

/** The posting form's option lists (request 196). */
export const listingOptions = {
  types: ['Used Import', 'Locally Used', 'Brand New'],
  colors: ['White', 'Pearl White', 'Silver', 'Black', 'Grey', 'Blue', 'Red', 'Green', 'Brown', 'Gold', 'Wine Red'],
  years: Array.from({ length: 2024 - 1980 + 1 }, (_, i) => 2024 - i),
  makes: marketCatalogue.map((m) => m.make),
  fuels: ['Petrol', 'Diesel', 'Hybrid', 'Electric'],
  extras: [
    'Sunroof',
    'Leather Seats',
    'Reverse Camera',
    'Navigation',
    'Alloy Wheels',
    'Push Start',
    'Cruise Control',
    'Fog Lights',
    '4WD',
    'Bull Bar',
  ],
  transmission: ['Automatic', 'Manual'],
  body: ['SUV', 'Sedan', 'Hatchback', 'Station Wagon', 'Pick Up', 'Van', 'Minibus', 'Truck'],
  conditions: ['Used', 'Foreign Used', 'New'],
} as const;

/** A listing to seed, with its pictures' paths in order. */
export type SeedListing = Omit<Row<'inventories'>, 'status'> & { images: string[] };

/**
 * Engine capacities by size class. The keys are the values `cls` takes in generateListings, so a
 * new class needs an entry here, or the pick there has no list to draw from.
 */
const engines: Record<string, readonly number[]> = {
  small: [996, 1298, 1496, 1498],
  mid: [1798, 1998, 2362, 2488],
  large: [2693, 2982, 3956, 4461],
};
/**
 * Matched on the model name alone, without the make, so a name shared by two makes would put both
 * in this class. A model in neither this set nor `large` counts as mid, as the Harrier does.
 */
const small = new Set([
  'Vitz',
  'IST',
  'Note',
  'March',
  'Fit',
  'Demio',
  'Swift',
  'Alto',
  'i10',
  'Picanto',
  'Polo',
  'Rio',
  'Colt',
  'Every',
]);
/**
 * Every name in `pickups` is here too, which gives pick-ups the large price base, the large
 * engines and 4WD. A name must not be in `small` as well, because that set is looked up first and
 * would win.
 */
const large = new Set([
  'Land Cruiser Prado',
  'Alphard',
  'Patrol',
  'Pajero',
  'Range Rover Sport',
  'Discovery 4',
  'Defender',
  'Touareg',
  'X5',
  'GLE',
  'ML',
  'Explorer',
  'Everest',
  'Sprinter',
  'Elf',
  'Forward',
  'Hilux',
  'Navara',
  'D-Max',
  'Ranger',
  'L200',
  'BT-50',
  'MU-X',
]);
/**
 * Checked ahead of the size class for seats, doors and body type, so these come out as '5', '4'
 * and 'Pick Up' without using a random draw.
 */
const pickups = new Set(['Hilux', 'Navara', 'D-Max', 'Ranger', 'L200', 'BT-50']);

/**
 * Where a listing's stock pictures are served, one per angle: drawn as SVG, served as WebP at each
 * of the sizes below (`<path>-<width>.webp`), as uploaded photos are.
 */
export const stockPicture = (make: string, position: number, variant: number) =>
  `/market/stock/${encodeURIComponent(make.toLowerCase().replace(/[^a-z0-9]+/g, '-'))}-${variant}-${position + 1}`;

/** The stock drawings are 16 : 9. */
export const stockSizes = sizesText(PICTURE_WIDTHS.map((width) => ({ width, height: Math.round((width * 9) / 16) })));

/**
 * Listings of `make` (or across all makes when `make` is null), generated from `seed`: real models,
 * years 2005–2022, mileage by age, TZS prices by class and age, Tanzanian regions.
 */
export function generateListings(
  count: number,
  sellers: readonly string[],
  options: { seed: number; make?: string | null; idPrefix: string; anchor: number },
): SeedListing[] {
  // One stream feeds the whole run, so the order of the draws is part of the result: adding,
  // removing or moving a random() or pick() call changes the values drawn after it, in this
  // listing and the later ones.
  const random = prng(options.seed);
  // Takes one draw. It is below 1, so the index stays within the list: 0.75 on four items gives
  // index 3. An empty list would give undefined despite the cast.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  // A make has to be spelled as in the catalogue; an unknown one leaves this list empty and the
  // loop then fails on its first entry.
  const makes = options.make ? marketCatalogue.filter((m) => m.make === options.make) : marketCatalogue;
  const out: SeedListing[] = [];
  for (let i = 0; i < count; i += 1) {
    // Makes take turns instead of being drawn, so 600 listings over 15 makes give exactly 40 each.
    const entry = makes[i % makes.length]!;
    const mode = pick(entry.models);
    const year = 2005 + Math.floor(random() * 18);
    // Counted from a fixed 2024 rather than from the anchor, so prices and mileage don't shift
    // with the date of seeding. With years 2005 to 2022 it runs from 2 to 19.
    const age = 2024 - year;
    const cls = small.has(mode) ? 'small' : large.has(mode) ? 'large' : 'mid';
    const base = { small: 14_000_000, mid: 32_000_000, large: 78_000_000 }[cls];
    const premium = ['Mercedes-Benz', 'BMW', 'Land Rover'].includes(entry.make) ? 1.6 : 1;
    // Ten percent off for each year, then a spread of 0.85 to 1.15, rounded to 100,000. A mid car
    // from 2014 has age 10: 32,000,000 × 0.9^10 is about 11,158,000, and a draw of 0.5 leaves that
    // as it is, giving 11,200,000.
    const price = Math.round((base * premium * Math.pow(0.9, age) * (0.85 + random() * 0.3)) / 100_000) * 100_000;
    // Between 9,000 and 23,000 for each year of age, rounded to 100: age 10 with a draw of 0.5
    // gives 160,000.
    const millage = Math.round((age * (9_000 + random() * 14_000)) / 100) * 100;
    // One draw per extra, ten in all, so about three are kept on average. They stay in the option
    // list's order, and none at all is possible.
    const extras = listingOptions.extras.filter(() => random() < 0.3);
    const pictures = 1 + Math.floor(random() * 4);
    // Drawn once per listing, so its one to four pictures share a variant and differ only in the
    // position at the end of the path.
    const variant = Math.floor(random() * 4);
    // `sellers` must not be empty, or user_id is undefined. The price floor matters for old small
    // cars: at age 19 the formula can drop to 1,600,000, which is raised to 2,500,000. A large car
    // that misses the Diesel draw takes a second one for Hybrid, so the number of draws differs
    // between listings. Dates step back 37 minutes each, so the first listing is the newest.
    out.push({
      inventory_id: `${options.idPrefix}${String(i + 1).padStart(5, '0')}`,
      user_id: sellers[i % sellers.length]!,
      make: entry.make,
      mode,
      year,
      price: Math.max(2_500_000, price),
      engine_capacity: pick(engines[cls]!),
      millage,
      seat_number: pickups.has(mode) ? '5' : cls === 'large' && random() < 0.4 ? '7' : '5',
      door_number: pickups.has(mode) ? '4' : cls === 'small' ? '5' : pick(['4', '5']),
      fuel_type: cls === 'large' && random() < 0.5 ? 'Diesel' : random() < 0.12 ? 'Hybrid' : 'Petrol',
      condition: pick(listingOptions.conditions),
      color: pick(listingOptions.colors),
      interior_color: pick(['Black', 'Beige', 'Grey', '']),
      transmission: random() < 0.85 ? 'Automatic' : 'Manual',
      drive_type: cls === 'large' || random() < 0.25 ? '4WD' : '2WD',
      extras: extras.join(','),
      description: '',
      sale_location: pick(marketRegions),
      body_type: pickups.has(mode)
        ? 'Pick Up'
        : cls === 'small'
          ? 'Hatchback'
          : pick(['SUV', 'Sedan', 'Station Wagon']),
      car_type: pick(listingOptions.types),
      is_paid: 1,
      created_at: new Date(options.anchor - i * 37 * 60_000).toISOString(),
      images: Array.from({ length: pictures }, (_, p) => stockPicture(entry.make, p, variant)),
    });
  }
  return out;
}

/** Listings that quotations point at: a real car for each seeded quotation. */
const quotedCars: Record<string, Partial<SeedListing> & { mode: string; make: string; year: number }> = {
  'qt-asha-harrier': {
    make: 'Toyota',
    mode: 'Harrier',
    year: 2015,
    price: 38_500_000,
    engine_capacity: 1998,
    millage: 86_400,
  },
  'qt-asha-forester': {
    make: 'Subaru',
    mode: 'Forester',
    year: 2014,
    price: 27_900_000,
    engine_capacity: 1998,
    millage: 102_300,
  },
  'qt-review-prado': {
    make: 'Toyota',
    mode: 'Land Cruiser Prado',
    year: 2016,
    price: 89_000_000,
    engine_capacity: 2982,
    millage: 74_800,
  },
};

/** Writes listings with their pictures (the caller holds the transaction). */
export async function insertListings(db: Db, listings: readonly SeedListing[]): Promise<void> {
  // `images` is taken out because the pictures have a table of their own, and the status that
  // SeedListing leaves out is added here.
  await insertAll(
    db,
    'inventories',
    listings.map(({ images: _images, ...row }) => ({ ...row, status: 'listed' as const })),
  );
  // One row per picture, tied to its listing by inventory_id. `position` counts from 0 while the
  // path ends in position + 1, so the picture at position 0 has a path ending in -1.
  await insertAll(
    db,
    'inventory_images',
    listings.flatMap((l) =>
      l.images.map((path, position) => ({
        inventory_id: l.inventory_id,
        position,
        path,
        file_name: null,
        sizes: stockSizes,
      })),
    ),
  );
}

/**
 * The market's seed: the makes and models, 600 listings across the 15 makes from the seeded
 * users, and the cars of the seeded quotations (which the inbox's notifications point at).
 */
export async function seedMarket(db: Db, users: readonly string[], at: number, size = 600): Promise<void> {
  await insertAll(
    db,
    'market_makes',
    marketCatalogue.map((m, i) => ({ make: m.make, position: i + 1 })),
  );
  // Positions start again at 1 within each make, following the order in the catalogue.
  await insertAll(
    db,
    'market_models',
    marketCatalogue.flatMap((m) => m.models.map((mode, j) => ({ make: m.make, mode, position: j + 1 }))),
  );
  // The demo accounts keep their own shops empty, so "My Shop" starts from nothing.
  const sellers = users.filter((u) => !['mv-asha', 'mv-juma', 'mv-neema', 'mv-noname', 'mv-review'].includes(u));
  // Makes and models are in by now, but with nobody to own them no listings are made and the
  // quotations stay as they were. This also keeps an empty list away from generateListings.
  if (sellers.length === 0) return;
  await insertListings(db, generateListings(size, sellers, { seed: 0x6d6b7431, idPrefix: 'inv-', anchor: at }));

  // Each call makes a single listing at index 0, so all the quoted cars belong to the first seller
  // and are dated `at`. The spread of `car` comes last so that the quoted model, year and price
  // replace the generated ones. The prefix gives ids such as inv-q1-00001, which can't clash with
  // inv-00001 from the bulk run.
  const quoted = Object.entries(quotedCars).map(([quotationId, car], i) => ({
    quotationId,
    listing: {
      ...generateListings(1, sellers, {
        seed: 0x71756f74 + i,
        make: car.make,
        idPrefix: `inv-q${i + 1}-`,
        anchor: at,
      })[0]!,
      ...car,
    },
  }));
  await insertListings(
    db,
    quoted.map((q) => q.listing),
  );
  // Done after the insert, so the id written here already belongs to a listing. A quotation that
  // isn't in the table matches no row and is passed over without an error.
  for (const q of quoted)
    await db
      .updateTable('quotations')
      .set({ inventory_id: q.listing.inventory_id })
      .where('quotation_id', '=', q.quotationId)
      .execute();
}
