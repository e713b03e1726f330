/*
 * Pins the request catalogue to a hand-written list of API family and code pairs, then checks the
 * lookups built on it. A code alone doesn't identify an operation, since the same number can occur
 * in both families, and one pair can have further shapes held in variants. The tests cover exact
 * lookup, listing the shapes of a pair, and choosing a shape from the received data.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { catalogue, findOp, findShapes, shapeFor, uploads, variants } from './catalogue';
import { listingDocumentUpload, listingPhotoUpload } from './uploads';

// The request catalogue as the backend and the app must both know it: (API family, code).
const expectedPairs: [number, number][] = [
  [100, 101],
  [100, 102],
  [100, 104],
  [100, 105],
  [100, 106],
  [100, 117],
  [100, 120],
  [100, 132],
  [100, 133],
  [100, 134],
  [100, 135],
  [100, 136],
  [100, 137],
  [100, 138],
  [100, 140],
  [100, 155],
  [100, 156],
  [100, 157],
  [100, 158],
  [100, 159],
  [100, 160],
  [100, 161],
  [100, 162],
  [100, 163],
  [100, 172],
  [100, 173],
  [100, 174],
  [100, 178],
  [100, 179],
  [100, 180],
  [100, 181],
  [100, 182],
  [100, 183],
  [100, 185],
  [100, 186],
  [100, 187],
  [100, 188],
  [100, 194],
  [100, 195],
  [100, 196],
  [100, 197],
  [100, 198],
  [100, 199],
  [100, 200],
  [100, 201],
  [100, 202],
  [100, 203],
  // Added beyond the original catalogue: 900 upward.
  [100, 900],
  [100, 901],
  [100, 902],
  [100, 903],
  [100, 904],
  [100, 905],
  [100, 906],
  [100, 907],
  [100, 908],
  [100, 909],
  [100, 910],
  [100, 911],
  // The account's deletion request and the inbox read marks.
  [100, 920],
  [100, 921],
  // Items opened by id: 930 upward.
  [100, 930],
  [100, 931],
  [120, 115],
  [120, 118],
  [120, 119],
  [120, 120],
  [120, 121],
];

/**
 * Joins both numbers into one string, such as 100:120, because a Set compares arrays by identity
 * and would never find two equal pairs.
 */
const pairKey = (api: number, code: number) => `${api}:${code}`;

describe('catalogue', () => {
  it('holds exactly the pairs of the request catalogue, each once', () => {
    const actual = catalogue.map((op) => pairKey(op.api, op.code));
    assert.equal(new Set(actual).size, actual.length, 'a pair appears twice');
    // Both sides are sorted as strings, so the order of entries in the catalogue is free, but
    // adding or removing an operation means changing expectedPairs too.
    assert.deepEqual([...actual].sort(), expectedPairs.map(([api, code]) => pairKey(api, code)).sort());
  });

  it('names every operation, variants included, uniquely in camel case', () => {
    // Variants share their pair with a catalogue entry, so the name is what tells them apart.
    const names = [...catalogue, ...variants].map((op) => op.name);
    assert.equal(new Set(names).size, names.length);
    for (const name of names) assert.match(name, /^[a-z][a-zA-Z0-9]*$/);
  });

  it('only versions the open-app request', () => {
    const versioned = [...catalogue, ...variants].filter((op) => op.versioned).map((op) => op.code);
    assert.deepEqual(versioned, [105]);
  });

  it('tells the two 120s apart by API family', () => {
    assert.equal(findOp(100, 120)?.name, 'paymentStatus');
    assert.equal(findOp(120, 120)?.name, 'addSeriesComment');
    // Code 105 exists under family 100 only; the lookup doesn't fall back to the other family.
    assert.equal(findOp(120, 105), undefined);
    assert.equal(findOp(100, 999), undefined);
  });

  it('finds every shape sent under 187, the catalogue entry first', () => {
    assert.deepEqual(
      findShapes(100, 187).map((op) => op.name),
      ['subscriptionPayment', 'streamingPlanPayment'],
    );
    assert.deepEqual(
      findShapes(100, 188).map((op) => op.name),
      ['seriesPlanPayment'],
    );
    assert.deepEqual(findShapes(120, 187), []);
  });

  it('picks the 187 shape whose fields the received data carries', () => {
    const subscription = { app_id: 'u-1', phone_number: '0712345678', amount: 3000 };
    // Compared with the subscription data, this adds series_id and duration, and those extra
    // fields select the streaming plan.
    const plan = { app_id: 'u-1', series_id: '', phone_number: '0712345678', amount: 3000, duration: 'week' };
    assert.equal(shapeFor(100, 187, subscription)?.name, 'subscriptionPayment');
    assert.equal(shapeFor(100, 187, plan)?.name, 'streamingPlanPayment');
    // Unknown field sets and non-objects fall back to the catalogue entry, whose schema reports them.
    assert.equal(shapeFor(100, 187, { app_id: 'u-1', duration: 'week' })?.name, 'subscriptionPayment');
    assert.equal(shapeFor(100, 187, null)?.name, 'subscriptionPayment');
    // The fallback needs a catalogue entry: 999 has none, so even well-formed plan data gives
    // undefined.
    assert.equal(shapeFor(100, 999, plan), undefined);
  });

  it('keeps every variant under a code of the catalogue', () => {
    // shapeFor falls back to the catalogue entry of the same pair, so a variant without one would
    // leave unmatched data with no schema to report it.
    for (const v of variants) assert.ok(findOp(v.api, v.code), `${v.name} has no catalogue entry`);
  });

  it('re-exports both uploads', () => {
    // The order counts here: photos first, then documents.
    assert.deepEqual(uploads, [listingPhotoUpload, listingDocumentUpload]);
  });
});
