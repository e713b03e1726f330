import type { CouponRecord } from '@morvanta/protocol';

/** Coverage as a whole percentage, cut toward zero: 0.999 is 99 %. */
export function coveragePercent(coverage: number): number {
  // 0.29 × 100 is 28.999…: the product is rounded to nine places before the cut, so 0.29 stays 29.
  return Math.trunc(Math.round(coverage * 100 * 1e9) / 1e9);
}

/** The issue date of a coupon as written in "registered", day-month-year without leading zeros. */
export function issueDate(registered: string | null | undefined): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(registered ?? '');
  if (!m) return registered ?? '';
  return `${Number(m[3])}-${Number(m[2])}-${Number(m[1])}`;
}

/** "YES" once the supplier has redeemed the coupon, as the backend says; "NO" otherwise. */
export function claimedText(coupon: CouponRecord): 'YES' | 'NO' {
  return coupon.claimed === true ? 'YES' : 'NO';
}
