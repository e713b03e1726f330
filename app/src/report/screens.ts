/*
 * Registers the report page with a loader, deferring its import until needed.
 */
import type { ScreenEntry } from '../core/navigation/screenEntry';

export const reportScreens: ScreenEntry[] = [
  { name: 'ReportListingPage', load: () => import('./ReportListingPage').then((m) => m.ReportListingPage) },
];
