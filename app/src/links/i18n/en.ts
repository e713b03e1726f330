/** Items opened by their address or from the saved page. */
export const en = {
  car: 'Car',
  video: 'Video',
  couldNotLoad: 'Could not load it. Check your connection and try again.',
  savedCarsUnavailable: 'Saved cars cannot be opened yet',
  carGone: 'This car is no longer in the catalogue',
  sharedCarsUnavailable: 'Shared cars cannot be opened yet',
  listingGone: 'This car is no longer on the market',
  couldNotLoadCar: 'Could not load this car. Check your connection and try again.',
  sharedVideosUnavailable: 'Shared videos cannot be opened yet',
  videoGone: 'This video is no longer available',
  subscribe: 'Subscribe',
} as const;
