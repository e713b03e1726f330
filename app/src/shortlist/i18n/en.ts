/** The page of everything the user saved. */
export const en = {
  title: 'Saved',
  listings: 'Cars for sale',
  cars: 'Catalogue cars',
  series: 'Series',
  unavailable: 'Saved items are not available yet.',
  failed: 'Could not load your saved items.',
  empty: 'Tap the heart on a car or a series to keep it here.',
} as const;
