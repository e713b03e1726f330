import type { ScreenEntry } from '../core/navigation/screenEntry';

export const reportScreens: ScreenEntry[] = [
  {
    name: 'ReportListingPage',
    address: { path: 'market/listing/:inventoryId/report', opens: 'self', title: 'Report listing' },
    load: () => import('./ReportListingPage').then((m) => m.ReportListingPage),
  },
];
