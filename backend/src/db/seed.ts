import { lockSchema } from './dialect';
import { insertAll, prng, seedAnchor, type SeedUser } from './seedHelpers';
import { seedShop } from './seedShop';
import { inTransaction, type Db } from './transaction';
import type { Row } from './tables';
import { seedMarket } from './seedMarket';
import { seedVideos } from './seedVideos';
import { seedShowroomVideo } from './seedShowroom';
import { seedStream } from './seedStream';
import { seedAdvice } from './seedAdvice';

// The end-to-end flows date their checks from the seed's moment.
export { seedAnchor };

const firstNames = [
  'Amani',
  'Asha',
  'Baraka',
  'Bahati',
  'Daudi',
  'Dotto',
  'Elia',
  'Esther',
  'Faraja',
  'Fatuma',
  'Gift',
  'Halima',
  'Hamisi',
  'Happiness',
  'Imani',
  'Issa',
  'Jabiri',
  'Joyce',
  'Juma',
  'Khadija',
  'Kulwa',
  'Lucy',
  'Mariam',
  'Mussa',
  'Mwanaisha',
  'Neema',
  'Nuru',
  'Omari',
  'Pendo',
  'Rehema',
  'Rose',
  'Saidi',
  'Salma',
  'Shabani',
  'Subira',
  'Tumaini',
  'Upendo',
  'Yusufu',
  'Zawadi',
  'Zuberi',
];
const surnames = [
  'Mwakyusa',
  'Massawe',
  'Mushi',
  'Kimaro',
  'Lyimo',
  'Shirima',
  'Mrema',
  'Swai',
  'Mollel',
  'Laizer',
  'Kombo',
  'Mbwana',
  'Mfinanga',
  'Njau',
  'Temba',
  'Urassa',
  'Mwakalinga',
  'Mwansasu',
  'Kapinga',
  'Nyirenda',
  'Chande',
  'Salum',
  'Makame',
  'Juma',
  'Hassan',
  'Magesa',
  'Wambura',
  'Chacha',
  'Marwa',
  'Mnyampala',
  'Kisanga',
  'Mtei',
  'Sanga',
  'Haule',
  'Komba',
  'Ngowi',
  'Minja',
  'Mallya',
];
/** The digit after 2557 in generated mobile numbers (local 071x to 078x). */
const mobilePrefixes = ['1', '2', '3', '4', '5', '6', '7', '8'];

export const blogImagePaths = [
  '/stand-ins/images/slide-1.svg',
  '/stand-ins/images/slide-2.svg',
  '/stand-ins/images/slide-3.svg',
  '/stand-ins/images/slide-4.svg',
];

const advertFee = 10000;

/**
 * Users that tests, the end-to-end run and a demo can count on, whatever SEED_SIZE says. The
 * review account's phone is the configured one.
 */
export function fixedUsers(reviewPhone: string): SeedUser[] {
  const base = { email: null, veldrift: 0, forum_days: 0, advert_fee: advertFee, firebase_token: null };
  const users: SeedUser[] = [
    {
      ...base,
      user_id: 'mv-review',
      phone: reviewPhone,
      full_name: 'Morvanta Review',
      credits: 0,
      days: 0,
      created_at: '2024-01-02T08:00:00.000Z',
    },
    {
      ...base,
      user_id: 'mv-asha',
      phone: '255754210388',
      full_name: 'Asha Mwakyusa',
      credits: 250,
      days: 30,
      veldrift: 7,
      forum_days: 30,
      created_at: '2024-02-11T09:15:00.000Z',
    },
    {
      ...base,
      user_id: 'mv-juma',
      phone: '255784413027',
      full_name: 'Juma Kombo',
      credits: 0,
      days: 0,
      created_at: '2024-03-05T14:40:00.000Z',
    },
    {
      ...base,
      user_id: 'mv-neema',
      phone: '255715908264',
      email: 'neema.massawe@example.com',
      full_name: 'Neema Massawe',
      credits: 50,
      days: 1,
      created_at: '2024-04-18T11:05:00.000Z',
    },
    {
      ...base,
      user_id: 'mv-noname',
      phone: '255767334591',
      full_name: null,
      credits: 0,
      days: 0,
      created_at: '2024-05-22T17:30:00.000Z',
    },
  ];
  // A review number set to one of the demo numbers must not make the seed collide with itself.
  return users.filter((u, i) => i === 0 || u.phone !== reviewPhone);
}

function generatedUsers(count: number, taken: Set<string>): SeedUser[] {
  const random = prng(0x6d6f7276); // "morv"
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const digits = (n: number) => Array.from({ length: n }, () => Math.floor(random() * 10)).join('');
  const hex = (n: number) => Array.from({ length: n }, () => Math.floor(random() * 16).toString(16)).join('');
  const start = Date.UTC(2023, 0, 1);
  const users: SeedUser[] = [];
  for (let i = 0; i < count; i++) {
    let phone: string;
    do phone = `2557${pick(mobilePrefixes)}${digits(7)}`;
    while (taken.has(phone));
    taken.add(phone);
    const named = random() >= 0.1;
    const subscribed = random() < 0.35;
    const first = pick(firstNames);
    const last = pick(surnames);
    users.push({
      user_id: `mv-${hex(16)}`,
      phone,
      email: random() < 0.15 ? `${first}.${last}${i}@example.com`.toLowerCase() : null,
      full_name: named ? `${first} ${last}` : null,
      credits: Math.floor(random() * 11) * 50,
      days: subscribed ? 1 + Math.floor(random() * 180) : 0,
      veldrift: random() < 0.2 ? pick([7, 30, 180]) : 0,
      forum_days: random() < 0.1 ? pick([7, 30]) : 0,
      advert_fee: advertFee,
      firebase_token: null,
      created_at: new Date(start + Math.floor(random() * 600 * 86400) * 1000).toISOString(),
    });
  }
  return users;
}

/** The seeded users: the fixed ones, then generated ones up to `size` in all. */
export function seedUsers(size: number, reviewPhone: string): SeedUser[] {
  const fixed = fixedUsers(reviewPhone);
  const taken = new Set(fixed.map((u) => u.phone).filter((p): p is string => p !== null));
  return [...fixed, ...generatedUsers(Math.max(0, size - fixed.length), taken)];
}

export type SeedQuotation = Row<'quotations'>;

export type SeedNotification = Omit<Row<'notifications'>, 'notification_id'>;

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
const before = (at: number, ms: number) => new Date(at - ms).toISOString();

/** Quotations that the seeded notifications point at. */
export function fixedQuotations(at: number = seedAnchor): SeedQuotation[] {
  const q = (id: string, user: string, number: string, price: number, age: number): SeedQuotation => ({
    quotation_id: id,
    user_id: user,
    quotation_number: number,
    quotation_price: price,
    inventory_id: null,
    created_at: before(at, age),
  });
  return [
    q('qt-asha-harrier', 'mv-asha', 'MV-Q-2025-0417', 38_500_000, 2 * minute),
    q('qt-asha-forester', 'mv-asha', 'MV-Q-2025-0388', 27_900_000, 4 * hour),
    q('qt-review-prado', 'mv-review', 'MV-Q-2025-0102', 89_000_000, 2 * day),
  ];
}

/**
 * Inboxes of several kinds: Asha has three unread of five, among them a "quotation" that opens
 * and a "Quotation" (capital Q) that the app does not open; Neema's and the nameless user's are empty.
 */
export function fixedNotifications(at: number = seedAnchor): SeedNotification[] {
  const n = (
    user: string,
    type: string,
    reference: string,
    title: string,
    content: string,
    age: number,
    read: boolean,
  ): SeedNotification => ({
    user_id: user,
    title,
    content,
    notification_type: type,
    notification_reference: reference,
    registered: before(at, age),
    read_at: read ? before(at, age - minute) : null,
  });
  return [
    n(
      'mv-asha',
      'quotation',
      'qt-asha-harrier',
      'Your quotation is ready',
      'A seller in Dar es Salaam quotes 38,500,000 TZS for the Toyota Harrier 2015 you asked about.',
      90_000,
      false,
    ),
    n(
      'mv-asha',
      'Quotation',
      'qt-asha-forester',
      'Quotation revised',
      'The quotation for the Subaru Forester 2014 was lowered to 27,900,000 TZS.',
      3 * hour,
      false,
    ),
    n(
      'mv-asha',
      'subscription',
      '',
      'Subscription active',
      '30 days of MORVANTA were added to your account. Asante!',
      30 * hour,
      true,
    ),
    n(
      'mv-asha',
      'article',
      '',
      'New review: Mazda CX-5',
      'Our experts drove the 2017 CX-5 from Arusha to Moshi. Read what they found.',
      3 * day,
      false,
    ),
    n(
      'mv-asha',
      'order',
      '',
      'Order on the way',
      'Your engine oil order left the warehouse in Kariakoo and reaches you today.',
      12 * day,
      true,
    ),
    n(
      'mv-juma',
      'welcome',
      '',
      'Karibu MORVANTA',
      'Answer six questions and we suggest the cars that fit your budget.',
      2 * day,
      false,
    ),
    n(
      'mv-review',
      'quotation',
      'qt-review-prado',
      'Your quotation is ready',
      'A dealer in Mwanza quotes 89,000,000 TZS for the Toyota Land Cruiser Prado 2016.',
      2 * day,
      false,
    ),
  ];
}

/**
 * Fills an empty database with demo data; leaves a database that has users alone, so a restart
 * never duplicates or overwrites what was stored. Returns whether it seeded. `now` dates the
 * inboxes (a fixed moment unless given, so two seeds are equal). Processes starting together on
 * one database seed it once.
 */
export async function seed(db: Db, size: number, options: { reviewPhone: string; now?: number }): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    await lockSchema(trx);
    const { n } = await trx
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    if (Number(n) > 0) return false;
    const users = seedUsers(size, options.reviewPhone);
    await insertAll(trx, 'users', users);
    // A review number equal to a demo number drops that demo user, and with it what is theirs.
    const present = new Set(users.map((u) => u.user_id));
    const at = options.now ?? seedAnchor;
    await insertAll(
      trx,
      'quotations',
      fixedQuotations(at).filter((q) => present.has(q.user_id)),
    );
    await insertAll(
      trx,
      'notifications',
      fixedNotifications(at).filter((n) => present.has(n.user_id)),
    );
    await insertAll(
      trx,
      'blogs',
      blogImagePaths.map((image_url, i) => ({ image_url, position: i + 1 })),
    );
    // Each area's seed module, one line each: `await seedCars(trx, users);`
    await seedVideos(
      trx,
      users.filter((u) => present.has(u.user_id)),
      at,
    );
    await seedShop(trx);
    await seedMarket(
      trx,
      users.map((u) => u.user_id),
      at,
    );
    await seedStream(trx);
    await seedShowroomVideo(
      trx,
      users.filter((u) => present.has(u.user_id)),
      at,
    );
    await seedAdvice(trx, present, at);
    return true;
  });
}
