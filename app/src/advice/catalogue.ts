import type { CarRecord } from '@morvanta/protocol';

/** The cars whose name contains the query, ignoring case, in catalogue order; all of them for "". */
export function searchCars(all: readonly CarRecord[], query: string): CarRecord[] {
  if (query === '') return [...all];
  const needle = query.toLowerCase();
  return all.filter((car) => String(car.car_name).toLowerCase().includes(needle));
}
