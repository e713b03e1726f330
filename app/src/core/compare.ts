/*
 * Keeps a module-wide list of cars to compare, without duplicates, and redraws the components
 * using it when it changes.
 */
import type { CarRecord } from '@morvanta/protocol';
import { useSyncExternalStore } from 'react';

export const COMPARE_MAX = 3;

// The cars picked for comparison, for this session only: nothing to keep once the app closes.
let picked: readonly CarRecord[] = [];
const listeners = new Set<() => void>();

/**
 * Takes a new array each time: `useCompared` hands React the array itself, and one changed in
 * place would look unchanged.
 */
function set(next: readonly CarRecord[]): void {
  picked = next;
  for (const l of listeners) l();
}

export type AddOutcome = 'added' | 'already' | 'full';

export function addToCompare(car: CarRecord): AddOutcome {
  // Tested before the limit, so a car already among three gives 'already', not 'full'.
  if (picked.some((c) => c.car_id === car.car_id)) return 'already';
  if (picked.length >= COMPARE_MAX) return 'full';
  set([...picked, car]);
  return 'added';
}

export function removeFromCompare(carId: string): void {
  set(picked.filter((c) => c.car_id !== carId));
}

export function comparedCars(): readonly CarRecord[] {
  return picked;
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

export function useCompared(): readonly CarRecord[] {
  return useSyncExternalStore(subscribe, () => picked);
}

export function resetCompareForTests(): void {
  set([]);
}
