import { refusal } from './index.web';

const first = new Date(1900, 0, 1);
const last = new Date(2020, 11, 31, 23, 59, 59);

describe('the web date picker says why it refuses a date', () => {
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
