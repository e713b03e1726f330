/*
 * Holds the demo series and the showroom's cars as constants and writes them to an empty database.
 * Genres, series, episodes and cars get their ids, positions and picture paths from their place in
 * the arrays, so reordering an array changes the stored data. seedStream writes the tables in the
 * order genres, series, episodes, cars, and does nothing when it finds a genre already there.
 */
import { insertAll } from './seedHelpers';
import type { Row } from './tables';
import type { Db } from './transaction';

/**
 * What one line of seedSeries unfolds to. Those lines are plain arrays of mixed values that are
 * cast field by field, so the compiler doesn't notice values given in the wrong order.
 */
export interface SeedSeries {
  /**
   * Also part of the cover and episode picture paths, so a new id needs pictures under the new
   * name.
   */
  series_id: string;
  /**
   * Has to be spelled as in seedGenres. It is typed as a plain string, so a misspelling compiles,
   * but indexOf then gives -1 and the series is stored with genre_id 0.
   */
  genre: string;
  series_name: string;
  description: string;
  /** The cover's main colour: the stand-in picture is drawn in it. */
  colour: string;
  /**
   * Ends in the series' index padded to two digits, so it changes when the series are reordered.
   */
  trailer_url: string;
  featured: boolean;
  /**
   * A count: seedStream writes this many episode rows, numbered from 1.
   */
  episodes: number;
}

/**
 * The place in this list plus one is the genre_id, for the genres and for the series that refer to
 * them.
 */
export const seedGenres = ['Drama', 'Comedy', 'Action', 'Documentary'] as const;

/** Twelve series, three per genre; five are featured on the front page. */
export const seedSeries: readonly SeedSeries[] = [
  [
    'se-pwani',
    'Drama',
    'Mapenzi ya Pwani',
    'Two families in Bagamoyo, one old fishing boat and a love nobody planned.',
    '#1565C0',
    true,
    6,
  ],
  [
    'se-kariakoo',
    'Drama',
    'Kariakoo Nights',
    'A market trader in Dar es Salaam builds an empire one stall at a time.',
    '#6A1B9A',
    false,
    5,
  ],
  [
    'se-moshi',
    'Drama',
    'Barabara ya Moshi',
    'A bus driver on the Moshi road and the passengers who change his life.',
    '#2E7D32',
    true,
    4,
  ],
  ['se-fundi', 'Comedy', 'Fundi Juma', 'The worst mechanic in Arusha, and somehow the busiest.', '#F9A825', true, 6],
  ['se-bodaboda', 'Comedy', 'Boda Boda Boys', 'Three riders, one motorbike, endless schemes.', '#EF6C00', false, 5],
  [
    'se-shangazi',
    'Comedy',
    'Shangazi Knows Best',
    'An aunt who runs everybody’s business but her own.',
    '#AD1457',
    false,
    4,
  ],
  [
    'se-serengeti',
    'Action',
    'Serengeti Run',
    'A ranger and a pilot chase poachers across the plains.',
    '#BF360C',
    true,
    6,
  ],
  [
    'se-bandari',
    'Action',
    'Bandari',
    'Smugglers, customs officers and one honest crane driver at the port.',
    '#37474F',
    false,
    5,
  ],
  ['se-kilele', 'Action', 'Kilele', 'A rescue team on the slopes of Kilimanjaro.', '#00838F', false, 4],
  [
    'se-safari',
    'Documentary',
    'Safari ya Magari',
    'How used cars travel from Japan to the showrooms of Dar es Salaam.',
    '#4E342E',
    true,
    5,
  ],
  [
    'se-reli',
    'Documentary',
    'Reli Mpya',
    'Building the standard-gauge railway, from the engineers who did.',
    '#283593',
    false,
    4,
  ],
  [
    'se-zanzibar',
    'Documentary',
    'Zanzibar Spice',
    'Clove farmers of Pemba through one harvest season.',
    '#558B2F',
    false,
    3,
  ],
].map(([series_id, genre, series_name, description, colour, featured, episodes], i) => ({
  series_id: series_id as string,
  genre: genre as string,
  series_name: series_name as string,
  description: description as string,
  colour: colour as string,
  // Eleven-character ids, as the video host's links carry.
  trailer_url: `https://www.youtube.com/watch?v=mvTrailer${String(i).padStart(2, '0')}`,
  featured: featured as boolean,
  episodes: episodes as number,
}));

/** A showroom car: its row's texts, with the slug and colour its stand-in pictures are drawn from. */
export type SeedFordCar = Pick<Row<'ford_cars'>, 'brand' | 'model' | 'year' | 'body_type'> & {
  /**
   * Goes into the names of the car's picture and slides, and is not stored in a column of its own.
   */
  slug: string;
  /**
   * Not written to the database by seedStream.
   */
  colour: string;
  /** How many slides it has. */
  slides: number;
  /** The figures, display texts as the showroom shows them. */
  figures: Omit<
    Row<'ford_cars'>,
    'car_id' | 'position' | 'brand' | 'model' | 'year' | 'body_type' | 'image_path' | 'slides'
  >;
};

/**
 * Lets the table below stay compact by taking the eight figures as a tuple and naming them here.
 * All eight are strings, so only their order tells them apart: f[3] is the consumption, '8.4
 * L/100km' for the Ranger. A figure that doesn't apply still needs a text, as the Mustang's towing
 * capacity has a dash.
 */
const car = (
  slug: string,
  model: string,
  year: number,
  body_type: string,
  colour: string,
  slides: number,
  f: [string, string, string, string, string, string, string, string],
): SeedFordCar => ({
  slug,
  brand: 'Ford',
  model,
  year,
  body_type,
  colour,
  slides,
  figures: {
    acceleration: f[0],
    engine: f[1],
    drive: f[2],
    consumption: f[3],
    ground_clearance: f[4],
    warranty: f[5],
    towing_capacity: f[6],
    max_torque: f[7],
  },
});

/** Ten cars: pick-ups ("Bakkies"), SUVs, and one coupé that only the slideshow shows. */
export const seedFordCars: readonly SeedFordCar[] = [
  car('ranger', 'Ranger', 2024, 'Bakkies', '#1E3A8A', 3, [
    '10.6 s',
    '2.0L Bi-Turbo Diesel',
    '4x4',
    '8.4 L/100km',
    '235 mm',
    '5 years / 150,000 km',
    '3,500 kg',
    '500 Nm',
  ]),
  car('everest', 'Everest', 2024, 'SUV', '#7F1D1D', 3, [
    '10.2 s',
    '3.0L V6 Diesel',
    '4WD',
    '9.1 L/100km',
    '229 mm',
    '5 years / 150,000 km',
    '3,100 kg',
    '600 Nm',
  ]),
  car('raptor', 'Ranger Raptor', 2024, 'Bakkies', '#C2410C', 3, [
    '5.8 s',
    '3.0L V6 EcoBoost',
    '4x4',
    '13.3 L/100km',
    '272 mm',
    '3 years / 100,000 km',
    '2,500 kg',
    '583 Nm',
  ]),
  car('territory', 'Territory', 2025, 'SUV', '#0F766E', 2, [
    '11.5 s',
    '1.8L EcoBoost',
    'FWD',
    '7.2 L/100km',
    '190 mm',
    '5 years / 150,000 km',
    '1,500 kg',
    '320 Nm',
  ]),
  car('wildtrak', 'Ranger Wildtrak', 2024, 'Bakkies', '#A16207', 2, [
    '9.8 s',
    '3.0L V6 Diesel',
    '4x4',
    '9.6 L/100km',
    '235 mm',
    '5 years / 150,000 km',
    '3,500 kg',
    '600 Nm',
  ]),
  car('explorer', 'Explorer', 2023, 'SUV', '#334155', 2, [
    '6.9 s',
    '2.3L EcoBoost',
    'AWD',
    '10.7 L/100km',
    '200 mm',
    '3 years / 100,000 km',
    '2,268 kg',
    '420 Nm',
  ]),
  car('bronco', 'Bronco', 2024, 'SUV', '#15803D', 2, [
    '7.4 s',
    '2.7L V6 EcoBoost',
    '4x4',
    '12.4 L/100km',
    '292 mm',
    '3 years / 100,000 km',
    '1,588 kg',
    '563 Nm',
  ]),
  car('maverick', 'Maverick', 2024, 'Bakkies', '#6D28D9', 1, [
    '7.7 s',
    '2.5L Hybrid',
    'FWD',
    '5.9 L/100km',
    '210 mm',
    '3 years / 100,000 km',
    '907 kg',
    '210 Nm',
  ]),
  car('f150', 'F-150', 2024, 'Bakkies', '#0369A1', 2, [
    '6.1 s',
    '3.5L V6 EcoBoost',
    '4x4',
    '13.8 L/100km',
    '239 mm',
    '3 years / 100,000 km',
    '6,350 kg',
    '678 Nm',
  ]),
  car('mustang', 'Mustang', 2024, 'Coupe', '#B91C1C', 2, [
    '4.3 s',
    '5.0L V8',
    'RWD',
    '12.9 L/100km',
    '130 mm',
    '3 years / 100,000 km',
    '—',
    '567 Nm',
  ]),
];

/**
 * The four path helpers depend only on the series_id or slug and a number, so the same car or
 * series gets the same path on each run.
 */
export const seriesCoverPath = (s: SeedSeries) => `/stand-ins/pictures/series-${s.series_id}.svg`;
export const fordImagePath = (c: SeedFordCar) => `/stand-ins/pictures/ford-${c.slug}.svg`;
/**
 * `n` counts from 1; the car's main picture is the path without a number.
 */
export const fordSlidePath = (c: SeedFordCar, n: number) => `/stand-ins/pictures/ford-${c.slug}-${n}.svg`;
export const episodeCoverPath = (s: SeedSeries, n: number) => `/stand-ins/pictures/episode-${s.series_id}-${n}.svg`;

/**
 * Six times, and no series has more than six episodes, so no time comes up twice within one
 * series.
 */
const runningTimes = ['42 min', '45 min', '38 min', '51 min', '44 min', '47 min'];

/** Fills the catalogue and the showroom once; a database that has them is left alone. */
export async function seedStream(db: Db): Promise<void> {
  // Counts the genres because they are the first table written below.
  const { n } = await db
    .selectFrom('stream_genres')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // Some database drivers return a count as text, hence the Number() around it. A single genre
  // skips the cars too, so emptying ford_cars alone doesn't bring them back on the next run.
  if (Number(n) > 0) return;
  // The ids are given rather than left to the database, because the series rows work out the same
  // numbers from the same list.
  await insertAll(
    db,
    'stream_genres',
    seedGenres.map((genre_name, i) => ({ genre_id: i + 1, genre_name, position: i + 1 })),
  );
  // genre_id is the genre's index plus one: 'Action' is at index 2, so its series get 3, the id
  // its row was given above. Positions run through all the series rather than restarting for each
  // genre.
  await insertAll(
    db,
    'stream_series',
    seedSeries.map((s, i) => ({
      series_id: s.series_id,
      genre_id: seedGenres.indexOf(s.genre as (typeof seedGenres)[number]) + 1,
      series_name: s.series_name,
      description: s.description,
      cover_path: seriesCoverPath(s),
      trailer_url: s.trailer_url,
      featured: s.featured ? 1 : 0,
      position: i + 1,
    })),
  );
  // One row per episode, so a series with `episodes` at 0 would simply add none.
  await insertAll(
    db,
    'stream_episodes',
    seedSeries.flatMap((s, i) =>
      Array.from({ length: s.episodes }, (_, k) => {
        // Counted from 1, as shown to the viewer, and used for the position, the name and the
        // paths alike.
        const e = k + 1;
        // The running time is offset by the series' index, so neighbouring series start at
        // different times: episode 1 of the first series has i + e = 1 and takes '45 min', and its
        // episode 6 wraps round to '42 min'. The video id is built to eleven characters from both
        // numbers, such as ep00n01mvta, and stays unique while each fits in two digits.
        return {
          series_id: s.series_id,
          position: e,
          episode_name: `Episode ${e}`,
          running_time: runningTimes[(i + e) % runningTimes.length]!,
          description: `${s.series_name}, part ${e} of ${s.episodes}.`,
          // Every third episode has no picture of its own: the app shows its placeholder.
          cover_path: e % 3 === 0 ? '' : episodeCoverPath(s, e),
          content_url: `https://www.youtube.com/watch?v=ep${String(i).padStart(2, '0')}n${String(e).padStart(2, '0')}mvta`,
        };
      }),
    ),
  );
  // `slides` is one text column holding a JSON array of paths, numbered from 1; a reader has to
  // parse it. The keys of `figures` are column names, so the spread fills those columns directly,
  // and car_id is left out.
  await insertAll(
    db,
    'ford_cars',
    seedFordCars.map((c, i) => ({
      position: i + 1,
      brand: c.brand,
      model: c.model,
      year: c.year,
      body_type: c.body_type,
      image_path: fordImagePath(c),
      slides: JSON.stringify(Array.from({ length: c.slides }, (_, k) => fordSlidePath(c, k + 1))),
      ...c.figures,
    })),
  );
}
