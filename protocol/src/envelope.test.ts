/*
 * Checks the request text that `buildEnvelope` writes and the answers that `parseResponse` takes.
 * The hand-written table below drives the first group: a coverage test compares it with the
 * catalogue and its variants, and each row then becomes a test that feeds the fields in backwards,
 * parses the built text and compares key order, values and schema acceptance. A few fixed cases
 * cover "version", missing fields and surplus keys. The last group passes raw texts to
 * `parseResponse` and expects null or the parsed object.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { catalogue, variants } from './catalogue';
import { buildEnvelope, parseResponse } from './envelope';
import type { Operation } from './op';
import * as ops from './index';

/**
 * A row holds pairs rather than a plain object so that the order is part of the data: the tests
 * can reverse it for the input and still read the expected order from it.
 */
type Field = [key: string, sample: unknown];

/**
 * Shared `car_id` sample for several rows. It has to satisfy the schema of each operation that
 * uses it, because every row's data is also parsed by `op.data`.
 */
const car = '08354c0024de4d6898bea3bae8b0b4a7';

// Each operation's "data" keys in wire order, with a value the app would send. Written out by
// hand so that a reordered or renamed schema key fails here.
const wireOrder: [Operation, Field[]][] = [
  [
    ops.openApp,
    [
      ['app_id', 'u-1'],
      ['firebase_token', null],
      ['plat', 'android'],
    ],
  ],
  [ops.requestPhoneCode, [['phone_number', '255712345678']]],
  [
    ops.verifyPhoneCode,
    [
      ['phone_number', '255712345678'],
      ['otp', 42],
      ['firebase_token', 'tok'],
      ['app_id', null],
      ['platform', 'android'],
    ],
  ],
  [ops.requestEmailCode, [['email', 'a@b.tz']]],
  [
    ops.verifyEmailCode,
    [
      ['email', 'a@b.tz'],
      ['otp', 1234],
      ['firebase_token', null],
      ['app_id', 'u-1'],
      ['platform', 'android'],
    ],
  ],
  [
    ops.saveFullName,
    [
      ['name', 'Asha Mushi'],
      ['app_id', 'u-1'],
    ],
  ],
  [
    ops.paymentStatus,
    [
      ['user_id', 'u-1'],
      ['transaction_id', 'tx-9'],
    ],
  ],
  [ops.notificationList, [['app_id', 'u-1']]],
  [ops.unreadNotificationCount, [['app_id', 'u-1']]],
  [
    ops.subscriptionPayment,
    [
      ['app_id', 'u-1'],
      ['phone_number', '0712345678'],
      ['amount', 10000],
    ],
  ],
  [
    ops.searchRecords,
    [
      ['app_id', 'u-1'],
      ['search_id', null],
    ],
  ],
  [
    ops.consultation,
    [
      ['gender', 'Female'],
      ['income', 2500000],
      ['age', 34],
      ['family_size', 1],
      ['location', 'town'],
      ['body_type', ''],
      ['app_id', 'u-1'],
      ['password', ''],
    ],
  ],
  [
    ops.carCatalogue,
    [
      ['page_number', 2],
      ['user_id', 'u-1'],
      ['app_id', 'u-1'],
    ],
  ],
  [
    ops.creditSearch,
    [
      ['app_id', 'u-1'],
      ['search_id', 's-3'],
    ],
  ],
  [
    ops.sparePrices,
    [
      ['app_id', 'u-1'],
      ['car_id', car],
    ],
  ],
  [
    ops.carSuppliers,
    [
      ['user_id', 'u-1'],
      ['car_id', car],
    ],
  ],
  [
    ops.createCoupon,
    [
      ['user_id', 'u-1'],
      ['car_id', car],
      ['supplier_id', 'sup-1'],
    ],
  ],
  [
    ops.couponList,
    [
      ['app_id', 'u-1'],
      ['car_id', null],
    ],
  ],
  [
    ops.spareRecommendation,
    [
      ['content', 'rear wiper arm'],
      ['app_id', 'u-1'],
    ],
  ],
  [
    ops.unlockCarReview,
    [
      ['app_id', 'u-1'],
      ['car_id', car],
    ],
  ],
  [
    ops.videoPage,
    [
      ['page_number', 1],
      ['user_id', 'u-1'],
    ],
  ],
  [ops.reviewVideoHome, [['user_id', 'u-1']]],
  [
    ops.makeVideoPage,
    [
      ['page_number', 3],
      ['make_id', 'mk-1'],
      ['user_id', 'u-1'],
    ],
  ],
  [
    ops.addVideoComment,
    [
      ['app_id', 'u-1'],
      ['comment', ''],
      ['video_id', 'dQw4w9WgXcQ'],
    ],
  ],
  [
    ops.videoComments,
    [
      ['user_id', 'u-1'],
      ['video_id', 'sdgerge'],
    ],
  ],
  [
    ops.articleList,
    [
      ['page_number', 1],
      ['user_id', 'u-1'],
      ['app_id', 'u-1'],
    ],
  ],
  [
    ops.topArticles,
    [
      ['user_id', 'u-1'],
      ['app_id', 'u-1'],
    ],
  ],
  [ops.marketMakes, [['app_id', 'u-1']]],
  [
    ops.makeListings,
    [
      ['app_id', 'u-1'],
      ['page_number', 1],
      ['make', 'Toyota'],
    ],
  ],
  [
    ops.makeModels,
    [
      ['app_id', 'u-1'],
      ['make', 'Toyota'],
    ],
  ],
  [
    ops.searchListings,
    [
      ['app_id', 'u-1'],
      ['query', ''],
    ],
  ],
  [
    ops.filterListings,
    [
      ['app_id', 'u-1'],
      ['model', ''],
      ['make', ''],
      ['min_cc', 1234.6],
      ['max_cc', 5000],
      ['start_year', 1980],
      ['end_year', 2023],
    ],
  ],
  [
    ops.quotationDetails,
    [
      ['app_id', 'u-1'],
      ['quotation_id', 'q-7'],
    ],
  ],
  [ops.sellerListings, [['app_id', 'u-1']]],
  [ops.listingFormMetadata, [['app_id', 'u-1']]],
  [
    ops.advertPayment,
    [
      ['app_id', 'u-1'],
      ['inventory_id', 'inv-5'],
      ['phone_number', '0712345678'],
      ['amount', 10000.0],
    ],
  ],
  [
    ops.createListing,
    [
      ['app_id', 'u-1'],
      ['make', 'Toyota'],
      ['engine', '2400'],
      ['fuel', 'Petrol'],
      ['condition', 'Used'],
      ['color', 'Silver'],
      ['interior_color', ''],
      ['seats', '7'],
      ['millage', '120000'],
      ['mode', 'Alphard'],
      ['year', '2012'],
      ['location', 'DAR ES SALAAM'],
      ['transmission', 'Automatic'],
      ['chasis_number', ''],
      ['title', ''],
      ['extras', 'Sunroof,Leather'],
      ['description', ''],
      ['price', 1500000.5],
    ],
  ],
  [
    ops.removeListing,
    [
      ['app_id', 'u-1'],
      ['inventory_id', 'inv-5'],
    ],
  ],
  [ops.shortlistList, [['app_id', 'u-1']]],
  [
    ops.shortlistSet,
    [
      ['app_id', 'u-1'],
      ['kind', 'listing'],
      ['item_id', 'inv-5'],
      ['title', 'Toyota Harrier'],
      ['saved', true],
    ],
  ],
  [
    ops.listingFairness,
    [
      ['app_id', 'u-1'],
      ['inventory_id', 'inv-5'],
    ],
  ],
  [
    ops.reportListing,
    [
      ['app_id', 'u-1'],
      ['inventory_id', 'inv-5'],
      ['reason', 'other'],
      ['text', 'Seen sold'],
    ],
  ],
  [
    ops.markListingSold,
    [
      ['app_id', 'u-1'],
      ['inventory_id', 'inv-5'],
    ],
  ],
  [
    ops.saveSearch,
    [
      ['app_id', 'u-1'],
      ['name', 'Family'],
      ['model', ''],
      ['make', 'Toyota'],
      ['min_cc', 500],
      ['max_cc', 5000],
      ['start_year', 1980],
      ['end_year', 2023],
    ],
  ],
  [ops.savedSearches, [['app_id', 'u-1']]],
  [
    ops.deleteSavedSearch,
    [
      ['app_id', 'u-1'],
      ['search_id', 'ss-1'],
    ],
  ],
  [
    ops.changeListingPrice,
    [
      ['app_id', 'u-1'],
      ['inventory_id', 'inv-5'],
      ['price', 28000000],
    ],
  ],
  [
    ops.listingById,
    [
      ['app_id', 'u-1'],
      ['inventory_id', 'inv-5'],
    ],
  ],
  [
    ops.carById,
    [
      ['app_id', 'u-1'],
      ['car_id', 'car-5'],
    ],
  ],
  [
    ops.videoById,
    [
      ['user_id', 'u-1'],
      ['video_id', 'vid-5'],
    ],
  ],
  [ops.requestAccountDeletion, [['app_id', 'u-1']]],
  [
    ops.markNotificationsRead,
    [
      ['app_id', 'u-1'],
      ['notification_ids', [3, 7]],
    ],
  ],
  [
    ops.fordShowroom,
    [
      ['user_id', 'u-1'],
      ['app_id', 'u-1'],
    ],
  ],
  [
    ops.showroomQuote,
    [
      ['user_id', 'u-1'],
      ['car_id', '3'],
      ['car_name', 'Ford Ranger 2024'],
    ],
  ],
  [
    ops.brandProducts,
    [
      ['user_id', null],
      ['brand_id', ''],
    ],
  ],
  [
    ops.placeOrder,
    [
      ['user_id', 'u-1'],
      ['app_id', 'u-1'],
      ['address', 'Kariakoo, Dar es Salaam'],
      ['comments', ''],
      ['latlong', '-6.7814069,39.2610465'],
      ['total', 41500],
      ['order_value', 38000],
      ['supplier_id', 'sup-2'],
      ['delivery_price', 3500],
      ['products', [{ product_id: 'p-1', unit_price: 15000, ordered_qty: 2, supplier: 'sup-2' }]],
      ['payment_type', 'cash'],
    ],
  ],
  [ops.orderList, [['app_id', 'u-1']]],
  [
    ops.productCategories,
    [
      ['user_id', 'u-1'],
      ['brand_id', ''],
    ],
  ],
  [
    ops.relatedProducts,
    [
      ['user_id', 'u-1'],
      ['category_id', 'cat-oil'],
    ],
  ],
  [
    ops.orderPayment,
    [
      ['user_id', 'u-1'],
      ['order_id', 77],
      ['amount', 41500],
      ['type', 100],
      ['phone_number', '255712345678'],
    ],
  ],
  [
    ops.orderDetails,
    [
      ['app_id', 'u-1'],
      ['order_id', 77],
    ],
  ],
  [
    ops.seriesDetails,
    [
      ['series_id', 'se-1'],
      ['app_id', 'u-1'],
    ],
  ],
  [ops.streamingFront, [['user_id', 'u-1']]],
  [
    ops.genreSeries,
    [
      ['user_id', 'u-1'],
      ['genre_id', 'g-2'],
    ],
  ],
  [
    ops.addSeriesComment,
    [
      ['app_id', 'u-1'],
      ['comment', 'Safi sana'],
      ['series_id', 'se-1'],
    ],
  ],
  [
    ops.seriesComments,
    [
      ['user_id', 'u-1'],
      ['series_id', 'se-1'],
    ],
  ],
  [
    ops.streamingPlanPayment,
    [
      ['app_id', 'u-1'],
      ['series_id', ''],
      ['phone_number', '0712345678'],
      ['amount', 3000],
      ['duration', 'week'],
    ],
  ],
  [
    ops.seriesPlanPayment,
    [
      ['app_id', 'u-1'],
      ['series_id', 'se-1'],
      ['phone_number', ''],
      ['amount', 35000],
      ['duration', 'terminal'],
    ],
  ],
  [
    ops.cardPlanPayment,
    [
      ['app_id', 'u-1'],
      ['series_id', 'se-1'],
      ['phone_number', '0712345678'],
      ['amount', 10000],
      ['duration', 'month'],
      ['city', 'Arusha'],
      ['country', ''],
      ['address', 'Njiro'],
    ],
  ],
];

describe('buildEnvelope', () => {
  // The per-row tests below say nothing about an operation that has no row, so this one closes
  // that gap. After adding an operation to the catalogue or the variants, add its row above or
  // this fails with the operation's name.
  it('has a wire-order row for every operation and every variant', () => {
    // The set compares by object identity, so the operations exported through `./index` must be
    // the very objects listed in the catalogue; an equal copy would count as having no row.
    const covered = new Set(wireOrder.map(([op]) => op));
    // Variants are added because the catalogue holds one entry per (api, code), so a second shape
    // such as `streamingPlanPayment` is listed only in `variants`.
    for (const op of [...catalogue, ...variants]) assert.ok(covered.has(op), `${op.name} has no row`);
    // A set keeps a repeated operation once. With two rows for one operation its size falls one
    // below the number of rows, and this comparison fails.
    assert.equal(covered.size, wireOrder.length, 'an operation has two rows');
  });

  // The loop runs while the suite is being set up, so each row is registered as a test of its own
  // and one failing operation does not hide the others.
  for (const [op, fields] of wireOrder) {
    // The title carries the name as well as the pair, since a variant shares its api and code with
    // a catalogue entry and the numbers alone would not tell the two tests apart.
    it(`${op.name} (${op.api}/${op.code}) sends its keys in wire order, whatever order they were given in`, () => {
      // `reverse()` works in place, so it is given a copy; reversing `fields` itself would also
      // flip the expected order used below. For `verifyPhoneCode` the caller's object starts with
      // `platform` and ends with `phone_number`, yet `phone_number` must come out first. A row
      // with one field reads the same both ways and tests just the key and its value.
      const reversed = Object.fromEntries([...fields].reverse());
      // Parsing the text back keeps the order in which these keys were written, so `Object.keys`
      // on the result shows the order on the wire.
      const envelope = JSON.parse(buildEnvelope(op, reversed));

      // Comparing arrays of keys makes the order count. No version is passed here, so a versioned
      // operation must still show the key, between "api" and "data", filled by the default.
      assert.deepEqual(
        Object.keys(envelope),
        op.versioned ? ['code', 'api', 'version', 'data'] : ['code', 'api', 'data'],
      );
      assert.equal(envelope.code, op.code);
      assert.equal(envelope.api, op.api);
      // The order needs a check of its own: the comparison of whole objects further down ignores
      // the order of keys and would pass on a shuffled "data".
      assert.deepEqual(
        Object.keys(envelope.data),
        fields.map(([key]) => key),
      );
      // Samples must survive a trip through JSON to match here. Null and `10000.0` do, but an
      // `undefined` sample would come back as null and fail.
      assert.deepEqual(envelope.data, Object.fromEntries(fields));

      // Ties the hand-written samples to the operation's schema: a sample of the wrong type would
      // pass the checks above, since building the envelope validates nothing.
      const checked = op.data.safeParse(envelope.data);
      // The message argument is computed even when the assertion passes, and a successful result
      // has no `error` to read, hence the condition.
      assert.ok(checked.success, checked.success ? '' : checked.error.message);
    });
  }

  // The version is text, not a number: the expected string below has it in quotes.
  it('sends the open-app "version" the caller chose, "4" by default', () => {
    const data = { app_id: 'u-1', firebase_token: null, plat: 'android' };
    // The whole text is compared, so this also fixes the order of the envelope's keys and the
    // absence of spaces, which the parsed comparisons above cannot see.
    assert.equal(
      buildEnvelope(ops.openApp, data, '3'),
      '{"code":105,"api":100,"version":"3","data":{"app_id":"u-1","firebase_token":null,"plat":"android"}}',
    );
    // With the argument left out, `envelopeOf` falls back through `version ?? '4'`.
    assert.equal(JSON.parse(buildEnvelope(ops.openApp, data)).version, '4');
  });

  // The operation's `versioned` flag decides, not the argument: `envelopeOf` looks at the flag
  // first and ignores a version passed for an operation without it.
  it('never sends a "version" for other operations, even when given one', () => {
    assert.equal(
      buildEnvelope(ops.notificationList, { app_id: 'u-1' }, '4'),
      '{"code":172,"api":100,"data":{"app_id":"u-1"}}',
    );
  });

  // `JSON.stringify` leaves out keys whose value is undefined, so without the change to null the
  // two missing fields would vanish from the text.
  it('sends a field the caller left out as null, in its place', () => {
    // The cast lets an incomplete object past the parameter type, which describes the operation's
    // full data.
    const envelope = JSON.parse(buildEnvelope(ops.openApp, { plat: 'android' } as never));
    // Entries compare position and value together: the one given field must come last, after the
    // two nulls.
    assert.deepEqual(Object.entries(envelope.data), [
      ['app_id', null],
      ['firebase_token', null],
      ['plat', 'android'],
    ]);
  });

  // "data" is built by walking the operation's field list and not the caller's keys, so `extra` is
  // not looked at.
  it('drops keys that the operation does not send', () => {
    const data = { app_id: 'u-1', extra: 'x' } as { app_id: string };
    assert.deepEqual(JSON.parse(buildEnvelope(ops.marketMakes, data)).data, { app_id: 'u-1' });
  });
});

describe('parseResponse', () => {
  // Pairs of a description for the test title and the answer text. The first two fail inside
  // `JSON.parse`; the others are valid JSON that the envelope reader refuses.
  const rejected: [string, string][] = [
    ['non-JSON text', '<html>502 Bad Gateway</html>'],
    ['the empty text of a missing connection', ''],
    ['a fractional code', '{"code":200.5}'],
    ['a code written as text', '{"code":"200"}'],
    ['a missing code', '{"msg":"Sucess"}'],
    ['an array', '[{"code":200}]'],
    ['JSON null', 'null'],
    ['a bare number', '200'],
  ];
  for (const [what, text] of rejected) {
    // Both kinds of failure give null and nothing is thrown, so a caller has a single case to
    // handle. `200.5`, for example, parses well but is not a safe integer.
    it(`returns null for ${what}`, () => assert.equal(parseResponse(text), null));
  }

  // The code's value is not judged: 301 is returned just as 200 would be, and `notifications`,
  // which the envelope reader does not name, is kept as it came.
  it('keeps the operation fields beside "code" and "msg"', () => {
    assert.deepEqual(parseResponse('{"code":301,"msg":"Sucess","notifications":3}'), {
      code: 301,
      msg: 'Sucess',
      notifications: 3,
    });
  });
});
