/*
 * Checks the price formula and the check on a submitted delivery price by calling both directly,
 * with no server or database. The second table pairs a config, with or without a key, with a point
 * and a price, since the key decides whether the price must match exactly or only fall within
 * bounds.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { checkDelivery, deliveryPriceFor } from './delivery';

describe('delivery prices', () => {
  test('3000 TZS for the first 5 km, 500 for every started kilometre after', () => {
    const cases: [number, number][] = [
      [0, 3000],
      [5000, 3000],
      [5001, 3500],
      [6000, 3500],
      [6001, 4000],
      [7500, 4500],
      [12000, 6500],
    ];
    for (const [metres, price] of cases) assert.equal(deliveryPriceFor(metres), price, `${metres} m`);
  });

  // Kariakoo: 4.8 km by the stand-in's road, 4.4 km in a straight line.
  const kariakoo = '-6.8161,39.2803';
  const withKey = { googleApiKey: 'A'.repeat(39) };
  const noKey = { googleApiKey: null };
  // With a key, 11500 is the exact lower bound for a point about 21.3 km off: 17 started
  // kilometres past five. Kariakoo's upper bound is 17500, so 50000 fails.
  const cases: [string, { googleApiKey: string | null }, string, number, boolean][] = [
    ["the stand-in's own price", noKey, kariakoo, 3000, true],
    ["any other price than the stand-in's", noKey, kariakoo, 3500, false],
    ['no point', noKey, '', 0, false],
    ['no point, with a key', withKey, '', 3000, false],
    ["a road price at least the straight line's, with a key", withKey, '-6.6,39.2', 11500, true],
    ["a price below the straight line's, with a key", withKey, '-6.6,39.2', 3000, false],
    ['a price past any detour, with a key', withKey, kariakoo, 50000, false],
  ];
  for (const [what, config, latlong, price, ok] of cases) {
    test(`${ok ? 'takes' : 'refuses'} ${what}`, () => {
      const checked = checkDelivery(config, latlong, price);
      assert.equal(checked.ok, ok, JSON.stringify(checked));
    });
  }
});
