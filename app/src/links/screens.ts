import type { ScreenEntry } from '../core/navigation/screenEntry';

export const linkScreens: ScreenEntry[] = [
  // Shown while an item opened by its address is fetched: the item's own address.
  {
    name: 'ListingLinkPage',
    address: { path: 'market/listing/:inventoryId', opens: 'self', title: 'Car' },
    load: () => import('./ListingLinkPage').then((m) => m.ListingLinkPage),
  },
  {
    name: 'CarLinkPage',
    address: { path: 'cars/:carId', opens: 'self', title: 'Car' },
    load: () => import('./CarLinkPage').then((m) => m.CarLinkPage),
  },
  {
    name: 'VideoLinkPage',
    address: { path: 'videos/:videoId', opens: 'self', title: 'Video' },
    load: () => import('./VideoLinkPage').then((m) => m.VideoLinkPage),
  },
];
