/*
 * Checks how the operations' response schemas treat sample answers. A table of answers drives one
 * test per row, which looks only at whether the whole answer is taken or refused. The tests after
 * it parse answers and inspect the output: converted numbers and texts, dropped records, defaults
 * and kept extra keys. The sample objects at the top are shared, so cases change spread copies and
 * never the samples themselves.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Operation } from './op';
import * as ops from './index';

const car = {
  car_id: 'c-1',
  car_name: 'Toyota Harrier',
  model: 'Harrier',
  make: { make_name: 'Toyota' },
  car_type: { type_name: 'SUV' },
  engine_cc: 2400,
  fuel_consumption: '9 L/100km',
  production_start: 2013,
  production_end: '2020',
  min_price: 12.5,
  max_price: 15,
  min_duty: 4.2,
  max_duty: 5,
  max_speed: 190,
  passenger_capacity: '5',
  description: '',
  has_review: false,
  car_medias: [],
};

/**
 * The base must stay readable as it stands: tests override one or two fields on a copy and count
 * on that change alone to decide the result. It carries no "app"; one row adds an empty one to
 * show that a seller without a phone number is still taken.
 */
const listing = {
  inventory_id: 'inv-5',
  mode: 'Alphard',
  make: 'Toyota',
  images: [{ url: ' https://img.example/1.jpg ' }],
  price: 45000000.0,
  engine_capacity: 2400,
  millage: 120000,
  seat_number: 7,
  door_number: '5',
  fuel_type: 'Petrol',
  year: 2012,
  condition: 'Used',
  color: 'Silver',
  interior_color: '',
  transmission: 'Automatic',
  drive_type: '',
  extras: 'Sunroof,Leather',
  sale_location: 'DAR ES SALAAM',
  is_paid: false,
};

/**
 * "forum_days" sits at the top level here and not inside "user_details"; later cases move it. A
 * spread copies one level only, so a case that changes a nested field has to spread "user_details"
 * again or it would lose the other fields.
 */
const signIn = {
  user_details: { user_id: 'u-1', phone_number: '255712345678', balance: 120 },
  forum_days: 0,
  days: 3,
};

// Answers the app must take (true) or must not (false): the fields marked optional, "any" or
// loose are exactly the ones whose absence or type the backend may vary.
const answers: [string, Operation, unknown, boolean][] = [
  [
    'open-app answer with a null full name and no unused fields',
    ops.openApp,
    { credits: 0, days: 0, veldrift: 0, blogs: [], forum_days: 0, advert_fee: 10000.0, full_name: null },
    true,
  ],
  [
    'open-app answer without "blogs"',
    ops.openApp,
    { credits: 0, days: 0, veldrift: 0, forum_days: 0, advert_fee: 10000.0, full_name: 'Asha' },
    false,
  ],
  [
    'open-app answer without "full_name", whose type varies but which is always sent',
    ops.openApp,
    { credits: 0, days: 0, veldrift: 0, blogs: [], forum_days: 0, advert_fee: 10000.0 },
    false,
  ],
  ['sign-in answer', ops.verifyPhoneCode, signIn, true],
  [
    'sign-in answer with a numeric user id',
    ops.verifyEmailCode,
    { ...signIn, user_details: { ...signIn.user_details, user_id: 17 } },
    false,
  ],
  ['sign-in answer without "user_details"', ops.verifyPhoneCode, { forum_days: 0, days: 3 }, false],
  // JSON.parse reads an overlong number as Infinity, and loses digits past 2^53.
  [
    'sign-in answer whose balance overflowed',
    ops.verifyPhoneCode,
    { ...signIn, user_details: { ...signIn.user_details, balance: JSON.parse('1e400') } },
    false,
  ],
  ['sign-in answer whose days are past exact integers', ops.verifyPhoneCode, { ...signIn, days: 2 ** 60 }, false],
  ['cars whose engine and years come as numbers', ops.consultation, { cars: [car] }, true],
  ['a make page without "has_more"', ops.makeListings, { inventories: [listing] }, true],
  [
    'a listing with a seller account but no phone number',
    ops.searchListings,
    { inventories: [{ ...listing, app: {} }] },
    true,
  ],
  ['a make list without "inventories"', ops.makeListings, { has_more: true }, false],
  [
    'a quotation without its price',
    ops.quotationDetails,
    { quotation: { quotation_number: 'Q 1', inventory: listing } },
    false,
  ],
  ['a paid transaction', ops.paymentStatus, { transaction: { status: 'paid', amount: 3000 } }, true],
  [
    'a transaction without an amount, still paid or pending',
    ops.paymentStatus,
    { transaction: { status: 'paid' } },
    true,
  ],
  ['a transaction without a status', ops.paymentStatus, { transaction: { amount: 3000 } }, false],
  [
    'a sign-in with the forum fields inside "user_details"',
    ops.verifyPhoneCode,
    {
      user_details: { ...signIn.user_details, forum_name: 'x', forum_days: 2, forum_bio: '', forum_token: '' },
      days: 3,
    },
    true,
  ],
  ['a sign-in without any forum field', ops.verifyEmailCode, { user_details: signIn.user_details, days: 3 }, true],
  [
    'a sign-in whose unused forum fields are of other types',
    ops.verifyPhoneCode,
    { ...signIn, forum_days: 'none', forum_name: 4, user_details: { ...signIn.user_details, forum_days: null } },
    true,
  ],
  [
    'a sign-in whose balance is numeric text',
    ops.verifyPhoneCode,
    { ...signIn, user_details: { ...signIn.user_details, balance: '120.0' } },
    true,
  ],
  [
    'a sign-in whose balance is not a number',
    ops.verifyPhoneCode,
    { ...signIn, user_details: { ...signIn.user_details, balance: '120 TZS' } },
    false,
  ],
  [
    'an open-app answer without the stored-but-unread "veldrift" and "forum_days"',
    ops.openApp,
    { credits: '5', days: 0, blogs: [], advert_fee: 10000, full_name: 'Asha' },
    true,
  ],
  [
    'a payment start whose transaction id is a number',
    ops.subscriptionPayment,
    { transaction_id: 901, selcom: '{"reference":"R1"}' },
    true,
  ],
  ['a payment start', ops.orderPayment, { transaction_id: 'tx-9', selcom: '{"reference":"R123"}' }, true],
  [
    'a product that is not a gas cylinder',
    ops.brandProducts,
    {
      products: [
        {
          product_id: 4,
          product_name: 'Top Tec 4200',
          product_image: 'https://img.example/p.png',
          unit_price: 15000.0,
          content: '5L',
          product_reference: 'LM-3715',
          description: '',
          category: 'cat-oil',
          information_pdf: '',
          safety_pdf: '',
          stock_type: 'oil',
          supplier: 'sup-2',
        },
      ],
    },
    true,
  ],
  [
    'a listing-form year given as a number',
    ops.listingFormMetadata,
    {
      types: ['SUV'],
      colors: ['Silver'],
      years: [2012, '2013'],
      makes: ['Toyota'],
      fuels: ['Petrol'],
      extras: ['Sunroof'],
      transmission: ['Automatic'],
      body: ['SUV'],
      conditions: ['Used'],
    },
    true,
  ],
  [
    'a video page whose ids are numbers and a description null',
    ops.videoPage,
    {
      videos: [
        { video_id: 17, video_url: 'https://youtu.be/Q1w2E3r4T5y', video_title: 'IST', video_description: null },
      ],
      has_more: false,
    },
    true,
  ],
  ['a video page without "has_more"', ops.videoPage, { videos: [] }, false],
  [
    "a make's video page whose records carry no id",
    ops.makeVideoPage,
    {
      videos: [{ video_url: 'https://youtu.be/Q1w2E3r4T5y', video_title: 'IST', video_description: '' }],
      has_more: true,
    },
    true,
  ],
  ['a review-video front without "latest"', ops.reviewVideoHome, { trendings: [], makes: [] }, false],
  [
    'an article whose car has no photo list',
    ops.articleList,
    {
      articles: [{ article_id: 'a-1', content: 'x', registered: '2026-01-01', car: { car_name: 'Toyota IST' } }],
    },
    true,
  ],
];

describe('response schemas', () => {
  // For a field read with listOf, an accepted row shows that the answer as a whole was taken, not
  // that its records were kept: a refused record is dropped and the parse still succeeds. What
  // remains in the lists is checked by the separate tests below.
  for (const [what, op, answer, accepted] of answers) {
    it(`${accepted ? 'takes' : 'refuses'} ${what} (${op.name})`, () => {
      const checked = op.response.safeParse(answer);
      // The third argument is the failure message. When an answer is refused unexpectedly it
      // carries the schema's own error, which names the field at fault.
      assert.equal(checked.success, accepted, checked.success ? 'accepted' : checked.error.message);
    });
  }

  it('keeps keys of a record that the schema does not name', () => {
    // One unknown key is put at each level, "page" on the answer and "colour" on the car, because
    // a nested record has its own schema and could strip keys even if the outer one kept them.
    const parsed = ops.carCatalogue.response.parse({ cars: [{ ...car, colour: 'red' }], has_more: false, page: 2 });
    assert.equal(parsed.page, 2);
    assert.equal(parsed.cars[0]?.colour, 'red');
  });

  it('drops a listing it cannot read and keeps the others, converting numbers sent as text', () => {
    // Only the second record survives. The first has commas in its price, which numeric text may
    // not contain; 7 is no object; the last lacks nearly every field. In the survivor "45000000.0"
    // becomes 45000000 and " 120 " becomes 120.
    const parsed = ops.sellerListings.response.parse({
      inventories: [
        { ...listing, price: '45,000,000' },
        { ...listing, price: '45000000.0', millage: ' 120 ' },
        7,
        { mode: 'x' },
      ],
    });
    assert.equal(parsed.inventories.length, 1);
    assert.equal(parsed.inventories[0]?.price, 45000000);
    assert.equal(parsed.inventories[0]?.millage, 120);
  });

  it("reads a picture's sizes when they are readable, and the picture without them otherwise", () => {
    const size = (width: number) => ({ url: `https://img.example/1-${width}.webp`, width, height: width / 2 });
    // Picture "a" loses the source whose width is text and the one without a url, leaving 320 and
    // 1280. In "d" a negative width and a height of 0.5 rule out both sources, while the picture
    // itself stays.
    const pictures = [
      { url: 'a', sources: [size(320), { url: 'b', width: '640', height: 320 }, size(1280), { width: 9, height: 9 }] },
      { url: 'c', sources: 'none' },
      {
        url: 'd',
        sources: [
          { ...size(640), width: -640 },
          { ...size(640), height: 0.5 },
        ],
      },
      { url: 'e' },
    ];
    const parsed = ops.makeListings.response.parse({ inventories: [{ ...listing, images: pictures }] });
    // An empty list and undefined are different results under strict comparison: "d" had a list
    // with nothing usable in it, whereas "c" had something that was not a list and "e" had no
    // "sources" at all.
    assert.deepEqual(
      parsed.inventories[0]?.images.map((p) => [p.url, p.sources?.map((s) => s.width)]),
      [
        ['a', [320, 1280]],
        ['c', undefined],
        ['d', []],
        ['e', undefined],
      ],
    );
  });

  it('takes a make page without "has_more" as the last page', () => {
    // Missing and mistyped both fall back to false, so paging that continues while "has_more" is
    // true ends there. The video page differs: the table above expects it to be refused without
    // the field.
    assert.equal(ops.makeListings.response.parse({ inventories: [] }).has_more, false);
    assert.equal(ops.makeListings.response.parse({ inventories: [], has_more: 'yes' }).has_more, false);
    assert.equal(ops.makeListings.response.parse({ inventories: [], has_more: true }).has_more, true);
  });

  it('converts what is read as a real or a text, and keeps the stored-but-unread fields only when readable', () => {
    // The explicit undefined overrides the 0 that the spread brings in, so the 4 inside
    // "user_details" is the only readable value and forumDaysOf must find it there. The second
    // call below covers the opposite place, with 9 at the top level and none inside.
    const signedIn = ops.verifyPhoneCode.response.parse({
      ...signIn,
      forum_days: undefined,
      user_details: { ...signIn.user_details, balance: ' 120.0 ', forum_days: 4 },
    });
    assert.equal(signedIn.user_details.balance, 120);
    assert.equal(ops.forumDaysOf(signedIn), 4);
    assert.equal(ops.forumDaysOf(ops.verifyPhoneCode.response.parse({ ...signIn, forum_days: 9 })), 9);
    const opened = ops.openApp.response.parse({
      credits: 7,
      days: 1,
      veldrift: 'x',
      blogs: [],
      advert_fee: '10000.50',
      full_name: '',
    });
    // "x" is not a readable value for this field, yet the answer is still taken and the field
    // reads as undefined.
    assert.equal(opened.veldrift, undefined);
    assert.equal(opened.advert_fee, 10000.5);
    assert.equal(ops.paymentStartAnswer.parse({ transaction_id: 17, selcom: '{}' }).transaction_id, '17');
  });

  it('reads the video and article records tolerantly: ids to text, bad records dropped', () => {
    // The second video has neither an address nor an id, so it is dropped. In the first, the id 17
    // becomes "17" and the null title becomes an empty text.
    const page = ops.videoPage.response.parse({
      videos: [
        { video_id: 17, video_url: 'u', video_title: null, video_description: 'd' },
        { video_title: 'no address' },
      ],
      has_more: false,
    });
    assert.deepEqual(
      page.videos.map((v) => [v.video_id, v.video_title]),
      [['17', '']],
    );
    const list = ops.articleList.response.parse({
      articles: [
        {
          article_id: 1,
          content: 'c',
          registered: 'r',
          car: { car_name: 'Honda Fit', car_medias: [{ media_url: 7 }, { media_url: 'p.jpg' }] },
        },
        { article_id: 2, content: 'c', registered: 'r' },
      ],
    });
    // Dropping works at both levels: the article without a car disappears from the outer list, and
    // the photo whose "media_url" is the number 7 disappears from the inner one. A single inner
    // list with one entry proves both.
    assert.deepEqual(
      list.articles.map((a) => a.car.car_medias.map((m) => m.media_url)),
      [['p.jpg']],
    );
  });

  it('drops the bad records of a list and keeps the others in order', () => {
    const good = (n: number) => ({
      title: `t${n}`,
      registered: '2026-01-02 10:00:00',
      notification_type: 'quotation',
      content: '',
      notification_reference: n,
    });
    // Records 1 and 3 are whole. Between them stand a null, a copy of record 2 without its title,
    // and a bare text, so the result also shows that gaps close without changing the order.
    const parsed = ops.notificationList.response.parse({
      notifications: [good(1), null, { ...good(2), title: undefined }, 'x', good(3)],
    });
    assert.deepEqual(
      parsed.notifications.map((n) => [n.title, n.notification_reference]),
      [
        ['t1', '1'],
        ['t3', '3'],
      ],
    );
    // Tolerance covers the records, not the container: an object where the list belongs refuses
    // the whole answer.
    assert.equal(ops.notificationList.response.safeParse({ notifications: {} }).success, false);
    // The 3 is dropped rather than turned into "3", so blog entries must already be texts, unlike
    // the ids above, which are converted from numbers.
    assert.deepEqual(
      ops.openApp.response.parse({
        credits: 0,
        days: 0,
        blogs: ['a', 3, null, 'b'],
        advert_fee: 0,
        full_name: null,
      }).blogs,
      ['a', 'b'],
    );
  });

  it('reads numeric text as a real, and nothing else', () => {
    for (const [value, read] of [
      [3, 3],
      ['120.0', 120],
      ['-0.5', -0.5],
      ['1e3', 1000],
      ['.5', 0.5],
    ] as const)
      assert.equal(ops.real.parse(value), read);
    // Several of these would pass a plain Number() conversion: an empty or blank text, null and []
    // give 0, true gives 1 and "0x10" gives 16. Taking them would turn a missing amount into a
    // real zero. Both forms of 1e400 end as Infinity, which is not finite.
    for (const value of [
      '',
      ' ',
      '1,200',
      '12 TZS',
      'NaN',
      'Infinity',
      '0x10',
      null,
      true,
      [],
      {},
      JSON.parse('1e400'),
      '1e400',
    ])
      assert.equal(ops.real.safeParse(value).success, false, `took ${JSON.stringify(value)}`);
  });

  it('reads the payment reference out of the "selcom" text', () => {
    // "selcom" is JSON inside a text, and parsing the answer leaves it as text. The reader
    // therefore needs a second step, JSON.parse and then selcomDetails, which accepts the extra
    // key "x".
    const start = ops.paymentStartAnswer.parse({ transaction_id: 'tx-9', selcom: '{"reference":"R123","x":1}' });
    assert.equal(ops.selcomDetails.parse(JSON.parse(start.selcom)).reference, 'R123');
  });
});
