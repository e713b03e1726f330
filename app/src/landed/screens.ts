import type { ScreenEntry } from '../core/navigation/screenEntry';

export const landedScreens: ScreenEntry[] = [
  { name: 'LandedPricePage', load: () => import('./LandedPricePage').then((m) => m.LandedPricePage) },
];
