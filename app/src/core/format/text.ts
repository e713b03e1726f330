import { getCommaValue } from './commonFunction';

/** A value "shown as it comes": its text form, blank when absent. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** "a TZS -b TZS ": two amounts in millions of TZS, as the details show a range. */
export function priceRangeText(min: number | undefined, max: number | undefined): string {
  if (min === undefined || max === undefined) return '';
  return `${getCommaValue(min * 1_000_000)} -${getCommaValue(max * 1_000_000)} `;
}
