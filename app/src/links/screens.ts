/*
 * Registers the three link pages by route name, each importing its module only when `load` is
 * called.
 */
import type { ScreenEntry } from '../core/navigation/screenEntry';

export const linkScreens: ScreenEntry[] = [
  { name: 'ListingLinkPage', load: () => import('./ListingLinkPage').then((m) => m.ListingLinkPage) },
  { name: 'CarLinkPage', load: () => import('./CarLinkPage').then((m) => m.CarLinkPage) },
  { name: 'VideoLinkPage', load: () => import('./VideoLinkPage').then((m) => m.VideoLinkPage) },
];
