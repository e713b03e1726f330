import { Session } from '../core/session';

/** No subscription days, and not the review account: the paid results are offered for sale instead. */
export function needsSubscription(): boolean {
  return (Session.days ?? 0) < 1 && Session.regularAccount !== false;
}

/** A car whose review may be read without paying: written into the shared record, for every holder. */
export function markReviewed(car: { has_review?: boolean }): void {
  car.has_review = true;
}

/** Balances show with at least one fractional digit: 120 as "120.0". */
export function balanceText(credits: number | null): string {
  const value = credits ?? 0;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
