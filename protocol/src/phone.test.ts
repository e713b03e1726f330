/*
 * Runs tables of typed numbers through tanzanianMobile and cardPayerPhone, comparing each result
 * with the digits expected for the gateway, or null where the number is refused.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { cardPayerPhone, tanzanianMobile } from './phone';

// The one rule the app checks before a payment starts and the backend checks again when it does.

test('a Tanzanian mobile number, however it is typed, becomes 255 and nine digits', () => {
  // "2550754123456" is refused because a 6 or 7 must directly follow 255, and "07544I3027" because
  // it holds a letter I.
  const cases: [typed: string, gateway: string | null][] = [
    ['0754123456', '255754123456'],
    ['0754 123 456', '255754123456'],
    ['0754-123-456', '255754123456'],
    [' 0612345678 ', '255612345678'],
    ['754123456', '255754123456'],
    ['255754123456', '255754123456'],
    ['+255 754 123 456', '255754123456'],
    ['', null],
    ['0754 12', null],
    ['07541234567', null],
    ['0222110000', null],
    ['0812345678', null],
    ['2550754123456', null],
    ['+254712345678', null],
    ['07544I3027', null],
  ];
  for (const [typed, gateway] of cases) assert.equal(tanzanianMobile(typed), gateway, JSON.stringify(typed));
});

test('a card payer may be anywhere: any number with its country code', () => {
  // "0044 20 7946 0000" fails the Tanzanian rule, then loses its blanks and 00. "0222110000" fails
  // both patterns, since a country code cannot start with 0.
  const cases: [typed: string, gateway: string | null][] = [
    ['0754123456', '255754123456'],
    ['+254 712 345 678', '254712345678'],
    ['0044 20 7946 0000', '442079460000'],
    ['12345', null],
    ['0222110000', null],
    ['+0712345678', null],
  ];
  for (const [typed, gateway] of cases) assert.equal(cardPayerPhone(typed), gateway, JSON.stringify(typed));
});
