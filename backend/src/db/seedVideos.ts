/*
 * Generates the demo review videos with their comments, and the car articles with their photos.
 * The row builders touch no database: each starts its own number stream from a fixed seed, so the
 * same `at` and users give the same rows, and extra draws in one don't disturb the others.
 * seedVideos calls them with one shared `at` and stores the results, makes before videos and
 * videos before comments. Dates are counted back from `at`, newest first.
 */
import type { Row } from './tables';
import { insertAll, prng, seedAnchor, type SeedUser } from './seedHelpers';
import type { Db } from './transaction';

/**
 * One day in milliseconds, the unit Date works in.
 */
const day = 86400000;

/**
 * The id is the name in lower case with each run of other characters turned into a hyphen, so
 * 'Land Rover' becomes mk-land-rover. Digits count as other characters here, unlike in `slug`
 * below. These take positions 1 to 12; seedShowroomVideo adds Ford at 13, so a make added here
 * would share that place.
 */
export const videoMakes: Row<'video_makes'>[] = [
  'Toyota',
  'Nissan',
  'Subaru',
  'Honda',
  'Mazda',
  'Mitsubishi',
  'Suzuki',
  'Isuzu',
  'Volkswagen',
  'Mercedes-Benz',
  'BMW',
  'Land Rover',
].map((make_name, i) => ({
  make_id: `mk-${make_name.toLowerCase().replace(/[^a-z]+/g, '-')}`,
  make_name,
  position: i + 1,
}));

/**
 * Throws for a name that isn't in videoMakes, so a make used in `models` has to be listed above as
 * well.
 */
const makeId = (name: string) => videoMakes.find((m) => m.make_name === name)!.make_id;

/** [make, model]: the cars Tanzanian buyers ask about most, Japanese imports first. */
const models: [string, string][] = [
  ['Toyota', 'IST'],
  ['Toyota', 'Vitz'],
  ['Toyota', 'Harrier'],
  ['Toyota', 'RAV4'],
  ['Toyota', 'Land Cruiser Prado'],
  ['Toyota', 'Alphard'],
  ['Toyota', 'Crown'],
  ['Toyota', 'Noah'],
  ['Toyota', 'Passo'],
  ['Toyota', 'Premio'],
  ['Toyota', 'Hilux'],
  ['Toyota', 'Mark X'],
  ['Toyota', 'Corolla Axio'],
  ['Toyota', 'Wish'],
  ['Nissan', 'X-Trail'],
  ['Nissan', 'Note'],
  ['Nissan', 'Dualis'],
  ['Nissan', 'Juke'],
  ['Nissan', 'Navara'],
  ['Subaru', 'Forester'],
  ['Subaru', 'Impreza'],
  ['Subaru', 'Outback'],
  ['Subaru', 'Legacy'],
  ['Honda', 'Fit'],
  ['Honda', 'CR-V'],
  ['Honda', 'Vezel'],
  ['Mazda', 'Demio'],
  ['Mazda', 'Atenza'],
  ['Mazda', 'CX-5'],
  ['Mitsubishi', 'Outlander'],
  ['Mitsubishi', 'RVR'],
  ['Mitsubishi', 'Pajero'],
  ['Suzuki', 'Escudo'],
  ['Suzuki', 'Swift'],
  ['Isuzu', 'D-Max'],
  ['Volkswagen', 'Golf'],
  ['Volkswagen', 'Tiguan'],
  ['Mercedes-Benz', 'C-Class'],
  ['BMW', 'X5'],
  ['Land Rover', 'Discovery'],
];

/**
 * Title and description are functions so that one topic serves every car. `short` marks the
 * one-minute format, which changes both the duration and the form of the address.
 */
const topics: { title: (car: string) => string; description: (car: string) => string; short?: boolean }[] = [
  {
    title: (car) => `${car} full review`,
    description: (car) =>
      `We drive the ${car} around Dar es Salaam and up to Bagamoyo: comfort, power, fuel use and what it costs to keep on Tanzanian roads.`,
  },
  {
    title: (car) => `${car} buying guide: what to check before you import`,
    description: (car) =>
      `The model years to look for, auction grades explained, and the import duty and clearing costs of a ${car} landed in Dar es Salaam.`,
  },
  {
    title: (car) => `${car} fuel economy test`,
    description: (car) =>
      `A full tank from Ubungo to Morogoro and back: real kilometres per litre of the ${car} in traffic and on the highway.`,
  },
  {
    title: (car) => `${car} common problems and fixes`,
    description: (car) =>
      `Suspension bushes, sensors and gearbox care: the faults mechanics in Kariakoo see most on the ${car}, and what the spares cost.`,
  },
  {
    title: (car) => `${car} on rough roads`,
    description: (car) => `Murram, potholes and a river crossing near Arusha: how much can the ${car} really take?`,
  },
  {
    title: (car) => `${car} in 60 seconds`,
    description: (car) => `Everything you need to know about the ${car}, in one minute.`,
    short: true,
  },
];

/**
 * The 52 letters have to stay in front: videoId relies on that for its first character.
 */
const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * Eleven characters: a letter, then ten from the full set. Drawing the first from the letters
 * alone keeps an id from starting with a digit, a hyphen or an underscore. It takes eleven draws
 * and doesn't check for repeats; seedVideoRows does that.
 */
function videoId(random: () => number): string {
  let id = ID_CHARS[Math.floor(random() * 52)]!;
  while (id.length < 11) id += ID_CHARS[Math.floor(random() * ID_CHARS.length)]!;
  return id;
}

function duration(random: () => number, short: boolean): string {
  // Short ones last 30 to 58 seconds, so they stay under a minute. The others last 360 to 1,919
  // seconds, shown as 6:00 to 31:59. Either way it takes one draw.
  const seconds = short ? 30 + Math.floor(random() * 29) : 6 * 60 + Math.floor(random() * 26 * 60);
  const m = Math.floor(seconds / 60);
  const s = String(seconds % 60).padStart(2, '0');
  // Minutes are padded only when hours stand in front of them: 754 seconds gives 12:34, and 3,725
  // would give 1:02:05.
  return m >= 60 ? `${Math.floor(m / 60)}:${String(m % 60).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** The address forms the host hands out; a few carry a share suffix, as pasted links often do. */
function videoUrl(id: string, i: number, short: boolean): string {
  // The order of the tests matters, since one index can meet several. Index 11 meets this one and
  // the next two, and gets the shorts form because its topic is a short one.
  if (short) return `https://www.youtube.com/shorts/${id}`;
  // Reached with index 34, for example, which gives the suffix si=mv34share.
  if (i % 23 === 11) return `https://youtu.be/${id}?si=mv${i}share`;
  if (i % 5 === 1) return `https://youtu.be/${id}`;
  if (i % 17 === 3) return `https://www.youtube.com/embed/${id}`;
  return `https://www.youtube.com/watch?v=${id}`;
}

/**
 * The last video is 59 × 2.5 = 147.5 days old, plus a few hours. The showroom video is dated 160
 * days back and is meant to be the oldest, which holds up to 64 videos.
 */
export const SEEDED_VIDEOS = 60;

export function seedVideoRows(at: number = seedAnchor): Row<'videos'>[] {
  // For each video the draws are the id, then the duration, then the hours in `registered`. A
  // change in that order gives the videos other ids.
  const random = prng(0x76696473);
  const taken = new Set<string>();
  const rows: Row<'videos'>[] = [];
  for (let i = 0; i < SEEDED_VIDEOS; i++) {
    // 7 and the 40 models have no common factor, so the first 40 videos cover every model once,
    // with the makes mixed: 0 is the IST, 1 the Noah, 2 the Dualis or whichever stands at index 14
    // if the list changes.
    const [make, model] = models[(i * 7) % models.length]!;
    // Moves one topic further each time the models start over. The IST has topic 0, the full
    // review, at i = 0, and topic 41 % 6 = 5, the one-minute video, at i = 40.
    const topic = topics[(i + Math.floor(i / models.length)) % topics.length]!;
    const car = `${make} ${model}`;
    let id = videoId(random);
    // Draws again on a repeat, because the comments refer to a video by this id.
    while (taken.has(id)) id = videoId(random);
    taken.add(id);
    rows.push({
      video_id: id,
      make_id: makeId(make),
      video_url: videoUrl(id, i, topic.short === true),
      video_title: topic.title(car),
      video_description: topic.description(car),
      video_duration: duration(random, topic.short === true),
      // Newest first is i = 0: a new review every two or three days.
      registered: new Date(at - i * 2.5 * day - Math.floor(random() * 6) * 3600000).toISOString(),
      trending: null,
    });
  }
  // Trending: a handful of the recent ones, in an order of their own.
  [3, 0, 7, 12, 5, 18, 9, 26].forEach((index, place) => {
    // The place in the list is the rank: row 3 comes first and row 0 second. The other rows keep
    // null. The highest index is 26, so SEEDED_VIDEOS can't go below 27.
    rows[index]!.trending = place + 1;
  });
  return rows;
}

const commentTexts = [
  'Asante sana, this helped me decide before importing.',
  'Mine does about 14 km per litre in town, same as you found.',
  'Please review the spare parts prices in Mwanza too.',
  'Hii gari ni nzuri sana kwa familia.',
  'How much was the duty on the 2012 model?',
  'Great review, very clear. Next do the fuel pump problem.',
  'I have driven one for five years, no big problems at all.',
  'The ground clearance is what matters on our roads, thanks for testing it.',
  'Which auction grade would you recommend for a first car?',
  'Nice one! Can you compare it with the Subaru Forester?',
];

/**
 * Takes the finished video rows because the comment dates depend on theirs. comment_id is left out
 * of the rows. `at` should be the moment the videos were built with, or the gaps below are worked
 * out against another date.
 */
export function seedCommentRows(
  videos: readonly Row<'videos'>[],
  users: readonly SeedUser[],
  at: number = seedAnchor,
): Omit<Row<'video_comments'>, 'comment_id'>[] {
  // Users without a full name are left out, so no seeded comment has a nameless author.
  const authors = users.filter((u) => u.full_name);
  if (authors.length === 0) return [];
  const random = prng(0x636d6e74);
  const rows: Omit<Row<'video_comments'>, 'comment_id'>[] = [];
  // Only the 40 newest, as the rows come newest first.
  videos.slice(0, 40).forEach((video, v) => {
    // The newest video gets four without a draw, so it has comments whatever the seed; the others
    // get 0 to 4.
    const count = v === 0 ? 4 : Math.floor(random() * 5);
    // Five hours apart after the video, closer when the video is newer: never after the seed, so a
    // comment posted now comes first.
    const posted = Date.parse(video.registered);
    // Dividing by count + 1 leaves room after the last comment. A video five hours old with four
    // comments gets a gap of one hour, so the last is dated an hour before `at`. At 2.5 days the
    // share would be 12 hours, and the cap of five applies.
    const gap = Math.min(5 * 3600000, Math.floor((at - posted) / (count + 1)));
    for (let c = 0; c < count; c++) {
      rows.push({
        video_id: video.video_id,
        user_id: authors[Math.floor(random() * authors.length)]!.user_id,
        comment: commentTexts[Math.floor(random() * commentTexts.length)]!,
        registered: new Date(posted + (c + 1) * gap).toISOString(),
      });
    }
  });
  return rows;
}

/** [car, what the review is about]: the cars of the articles, as the market knows them. */
const articleCars: [string, string][] = [
  ['Toyota IST', 'a small, cheap-to-run hatchback that parks anywhere in Kariakoo'],
  ['Toyota Vitz', 'the first car of many young drivers, light on fuel and on spares'],
  ['Toyota Harrier', 'a comfortable crossover that holds its value better than most'],
  ['Toyota RAV4', 'a compact SUV with the ground clearance our upcountry roads ask for'],
  ['Toyota Land Cruiser Prado', 'the safari favourite, built for long distances on rough roads'],
  ['Toyota Alphard', 'a spacious people carrier for families and hotel shuttles'],
  ['Toyota Crown', 'a quiet executive saloon with a strong engine'],
  ['Toyota Noah', 'an eight-seat minivan that carries a whole family and its luggage'],
  ['Toyota Premio', 'a reliable saloon that taxi drivers trust'],
  ['Toyota Passo', 'one of the cheapest cars to import and to insure'],
  ['Toyota Hilux', 'the pickup that farms and building sites depend on'],
  ['Toyota Mark X', 'a rear-wheel-drive saloon for those who enjoy driving'],
  ['Subaru Forester', 'an all-wheel-drive estate with a boxer engine and a loyal following'],
  ['Subaru Impreza', 'a compact car with all-wheel drive as standard'],
  ['Subaru Outback', 'a raised estate that handles murram roads with ease'],
  ['Nissan X-Trail', 'a practical SUV with a big boot and simple mechanics'],
  ['Nissan Note', 'a roomy small car with a thrifty engine'],
  ['Nissan Dualis', 'a crossover that looks bigger than it costs to run'],
  ['Nissan Navara', 'a double-cab pickup for work and weekends'],
  ['Honda Fit', 'a clever small car whose rear seats fold flat like a van'],
  ['Honda CR-V', 'a dependable family SUV with a smooth ride'],
  ['Honda Vezel', 'a hybrid crossover that sips fuel in city traffic'],
  ['Mazda Demio', 'a lively small car with sharp handling'],
  ['Mazda Atenza', 'a stylish saloon with a well-made cabin'],
  ['Mazda CX-5', 'a modern SUV with frugal Skyactiv engines'],
  ['Mitsubishi Outlander', 'a seven-seat SUV with a strong four-wheel-drive system'],
  ['Mitsubishi Pajero', 'a rugged off-roader for the toughest roads'],
  ['Suzuki Escudo', 'a small, tough SUV that is easy on the pocket'],
  ['Volkswagen Golf', 'a solid European hatchback with a premium feel'],
  ['Mercedes-Benz C-Class', 'a luxury saloon whose running costs need planning'],
];

/**
 * Keeps digits, so 'Toyota RAV4' becomes toyota-rav4, the name its photo files start with.
 */
const slug = (car: string) => car.toLowerCase().replace(/[^a-z0-9]+/g, '-');

export const SEEDED_ARTICLES = articleCars.length;

/**
 * Returns both tables together because the photos refer to the article ids given here.
 */
export function seedArticleRows(at: number = seedAnchor): {
  articles: Row<'articles'>[];
  medias: Row<'article_car_medias'>[];
} {
  const random = prng(0x61727463);
  const articles: Row<'articles'>[] = [];
  const medias: Row<'article_car_medias'>[] = [];
  articleCars.forEach(([car, about], i) => {
    // Fixed ids, 101 to 130, set here so that the photo rows can use them before anything is
    // stored.
    const article_id = 101 + i;
    // Whole millions from 8 to 67, drawn without regard to the car.
    const price = 8 + Math.floor(random() * 60);
    articles.push({
      article_id,
      car_name: car,
      content:
        `The ${car} is ${about}. ` +
        `In our test it covered the road from Dar es Salaam to Morogoro without complaint, and the cabin stayed cool in the afternoon heat. ` +
        `A good used example costs from about ${price} million TZS landed, before registration. ` +
        `Check the service history, look under the car for rust from coastal air, and budget for new tyres and a full service after import. ` +
        `Spare parts are easy to find in Kariakoo and in most regional towns, which keeps running costs down.`,
      registered: new Date(at - i * 3 * day - Math.floor(random() * 10) * 3600000).toISOString(),
      featured: null,
    });
    // Two cars have a single photo: the slideshow then shows their first.
    const photos = i === 9 || i === 21 ? 1 : 3;
    // Positions start at 1 and match the number in the file name, unlike the market's pictures,
    // which are stored from 0.
    for (let p = 1; p <= photos; p++)
      medias.push({ article_id, position: p, media_url: `/stand-ins/thumbs/cars/${slug(car)}-${p}.jpg` });
  });
  [0, 2, 4, 12, 15, 19].forEach((index, place) => {
    // The rank is the place in the list, so the IST is 1 and the Harrier, at index 2, is 2. These
    // are indexes into articleCars, so inserting a car there moves the ranks to other articles, as
    // it does the single-photo cases above.
    articles[index]!.featured = place + 1;
  });
  return { articles, medias };
}

/** The review videos, their makes and comments, and the articles. */
export async function seedVideos(db: Db, users: readonly SeedUser[], at: number = seedAnchor): Promise<void> {
  // The makes go in first because the videos carry their make_id.
  await insertAll(db, 'video_makes', videoMakes);
  const videos = seedVideoRows(at);
  await insertAll(db, 'videos', videos);
  // Uses the same `videos` array that was just stored, so the comments' ids and dates fit those
  // rows.
  await insertAll(db, 'video_comments', seedCommentRows(videos, users, at));
  const { articles, medias } = seedArticleRows(at);
  await insertAll(db, 'articles', articles);
  await insertAll(db, 'article_car_medias', medias);
}
