/*
 * Pairs route names with loaders that import a page's module when `load` is called and then pick
 * the named component out of it, so importing this table does not pull in any of the pages
 * themselves.
 */
import type { ScreenEntry } from '../core/navigation/screenEntry';

export const beyondScreens: ScreenEntry[] = [
  { name: 'SavedPage', load: () => import('./SavedPage').then((m) => m.SavedPage) },
  { name: 'ReportListingPage', load: () => import('./ReportListingPage').then((m) => m.ReportListingPage) },
  { name: 'ListingLinkPage', load: () => import('./ListingLinkPage').then((m) => m.ListingLinkPage) },
  { name: 'CarLinkPage', load: () => import('./CarLinkPage').then((m) => m.CarLinkPage) },
  { name: 'VideoLinkPage', load: () => import('./VideoLinkPage').then((m) => m.VideoLinkPage) },
  { name: 'SaveSearchPage', load: () => import('./SaveSearchPage').then((m) => m.SaveSearchPage) },
  { name: 'ComparePage', load: () => import('./ComparePage').then((m) => m.ComparePage) },
];
