/*
 * Registers the landed-price page with its shareable path, importing its module only when `load`
 * is called.
 */
import type { ScreenEntry } from '../core/navigation/screenEntry';

export const landedScreens: ScreenEntry[] = [
  {
    name: 'LandedPricePage',
    address: { path: 'landed-price', opens: 'self', title: 'Landed price' },
    load: () => import('./LandedPricePage').then((m) => m.LandedPricePage),
  },
];
