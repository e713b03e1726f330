/*
 * Checks the web picker's range rule as a plain function, without rendering the dialog. Both tests
 * share one range, and the second swaps in another language's texts.
 */
import { refusal } from './index.web';

const first = new Date(1900, 0, 1);
/**
 * Late on the final day, while the table's picks are at midnight: the comparison must be by day.
 */
const last = new Date(2020, 11, 31, 23, 59, 59);

describe('the web date picker says why it refuses a date', () => {
  // Covers the day just outside each end and both end days, which are themselves allowed.
  test.each([
    [null, 'Enter a full date: day, month and year.'],
    [new Date(1899, 11, 31), 'Choose a date between 1 Jan 1900 and 31 Dec 2020.'],
    [new Date(2021, 0, 1), 'Choose a date between 1 Jan 1900 and 31 Dec 2020.'],
    [new Date(2026, 11, 21), 'Choose a date between 1 Jan 1900 and 31 Dec 2020.'],
    [new Date(1900, 0, 1), null],
    [new Date(2020, 11, 31), null],
    [new Date(1990, 6, 14), null],
  ])('%p: %p', (picked, reason) => {
    expect(refusal(picked, first, last)).toBe(reason);
  });
});

test('the refusal is said in the words the caller hands over', () => {
  const texts = {
    title: 'Chagua tarehe',
    field: 'Tarehe ya kuzaliwa',
    cancel: 'Ghairi',
    ok: 'Sawa',
    done: 'Tayari',
    incomplete: 'Andika tarehe kamili: siku, mwezi na mwaka.',
    outOfRange: 'Chagua tarehe kati ya {{from}} na {{to}}.',
    months: ['Jan', 'Feb', 'Mac', 'Apr', 'Mei', 'Jun', 'Jul', 'Ago', 'Sep', 'Okt', 'Nov', 'Des'],
  };
  expect(refusal(null, first, last, texts)).toBe('Andika tarehe kamili: siku, mwezi na mwaka.');
  // "Des" shows that month names come from the given texts too, not only the sentence.
  expect(refusal(new Date(2021, 0, 1), first, last, texts)).toBe('Chagua tarehe kati ya 1 Jan 1900 na 31 Des 2020.');
});
