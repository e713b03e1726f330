/** What each subscription amount (TZS) buys: subscription days, and credits that come with them. */
export const subscriptionOffers: ReadonlyMap<number, { days: number; credits: number }> = new Map([
  [3000, { days: 7, credits: 500 }],
  [10000, { days: 30, credits: 1500 }],
  [35000, { days: 180, credits: 0 }],
]);

/**
 * The streaming plans by the package name the app sends as "duration". The week and month day
 * counts are the ones the app shows right after paying, so the next refresh agrees with it; six
 * months is half a year.
 */
export const streamingPlans: ReadonlyMap<string, { amount: number; days: number }> = new Map([
  ['week', { amount: 3000, days: 8 }],
  ['month', { amount: 10000, days: 32 }],
  ['terminal', { amount: 35000, days: 182 }],
]);
