/*
 * Pins down the amount, elapsed-time and month texts, mostly at the values where rounding or
 * wording changes. The elapsed-time tables measure back from one fixed moment instead of the real
 * clock. The language is shared state, so the Kiswahili group switches it and puts English back
 * for the tests after it.
 */
import { getCommaValue, getCommaValueStric } from './commonFunction';
import { setCurrentLanguage } from '../i18n/current';
import { getTimeElapsed, parseDateTime } from './TimeFunction';
import { monthAbbreviation } from './dateFormat';

describe('amount formatting', () => {
  // Rounding comes before grouping, so 999.5 becomes 1000 and gains a comma. Halves go away from
  // zero: -0.5 gives -1, where a plain `Math.round` would give -0.
  test.each([
    [0, '0 TZS'],
    [999, '999 TZS'],
    [999.5, '1,000 TZS'],
    [1000, '1,000 TZS'],
    [1234.5, '1,235 TZS'],
    [1000000, '1,000,000 TZS'],
    [3000000, '3,000,000 TZS'],
    [-1234, '-1,234 TZS'],
    [-0.5, '-1 TZS'],
    [15000 * 3, '45,000 TZS'],
  ])('getCommaValue(%p) is %p', (amount, text) => {
    expect(getCommaValue(amount)).toBe(text);
  });

  test.each([
    [12345, '12,345'],
    [1000, '1,000'],
    [100, '100'],
    [1234567.49, '1,234,567'],
  ])('getCommaValueStric(%p) is %p', (amount, text) => {
    expect(getCommaValueStric(amount)).toBe(text);
  });
});

describe('getTimeElapsed', () => {
  const now = Date.UTC(2026, 5, 15, 12, 0, 0);
  const ago = (ms: number) => new Date(now - ms).toISOString();

  // Each bound belongs to the next wording: 60000 is already "a min". Counts are rounded, so
  // 150000 ms is 2.5 minutes and reads "3 mins", and 5400000 ms is 1.5 hours and reads "2 hours".
  // A moment in the future counts as "just now".
  test.each([
    [59999, 'just now'],
    [-5000, 'just now'],
    [60000, 'a min'],
    [90000, 'a min'],
    [150000, '3 mins'],
    [2999999, '50 mins'],
    [4000000, 'an hour'],
    [5400000, '2 hours'],
    [23 * 3600000, '23 hours'],
    [36 * 3600000, 'yesterday'],
    [48 * 3600000, '2 days'],
    [3.5 * 86400000, '4 days'],
  ])('%p ms ago is %p', (ms, text) => {
    expect(getTimeElapsed(ago(ms), now)).toBe(text);
  });

  describe('in Kiswahili', () => {
    beforeAll(() => setCurrentLanguage('sw'));
    afterAll(() => setCurrentLanguage('en'));
    test.each([
      [30000, 'sasa hivi'],
      [90000, 'dakika 1'],
      [150000, 'dakika 3'],
      [4000000, 'saa 1'],
      [23 * 3600000, 'saa 23'],
      [36 * 3600000, 'jana'],
      [3.5 * 86400000, 'siku 4'],
    ])('%p ms ago is %p', (ms, text) => {
      expect(getTimeElapsed(ago(ms), now)).toBe(text);
    });

    test('month abbreviations follow the language', () => {
      // March, May, August and December are spelled differently from English, so an English table
      // would fail here.
      expect([2, 4, 7, 11].map(monthAbbreviation)).toEqual(['Mac', 'Mei', 'Ago', 'Des']);
    });
  });

  test('a space may stand for the T, and no zone means local time', () => {
    // Built from local parts, so the comparison holds in whatever time zone the tests run.
    const local = new Date(2026, 5, 15, 11, 0, 0).getTime();
    expect(parseDateTime('2026-06-15 11:00:00')).toBe(local);
    expect(getTimeElapsed('2026-06-15 11:00:00', local + 90000)).toBe('a min');
    expect(parseDateTime('2026-06-15T12:00:00+03:00')).toBe(Date.UTC(2026, 5, 15, 9, 0, 0));
  });

  // "2026-13-01" has the right shape and is turned down by the month check; the others do not fit
  // the pattern at all.
  test.each(['', 'yesterday', '2026-13-01', 'null', '15/06/2026'])('unparseable %p gives empty text', (text) => {
    expect(getTimeElapsed(text, now)).toBe('');
  });
});
