import type { CarRecord } from '@morvanta/protocol';
import { getCommaValue } from '../core/format/commonFunction';

/** The cars whose name contains the query, ignoring case, in catalogue order; all of them for "". */
export function searchCars(all: readonly CarRecord[], query: string): CarRecord[] {
  if (query === '') return [...all];
  const needle = query.toLowerCase();
  return all.filter((car) => String(car.car_name).toLowerCase().includes(needle));
}

/** "a TZS -b TZS ": two amounts in millions of TZS, as the details show a range. */
export function priceRangeText(min: number | undefined, max: number | undefined): string {
  if (min === undefined || max === undefined) return '';
  return `${getCommaValue(min * 1_000_000)} -${getCommaValue(max * 1_000_000)} `;
}
