/*
 * Holds the Kiswahili texts for items opened by link, under the same keys as the English
 * catalogue.
 */
import type { Catalogue } from '../../core/i18n';
import type { en } from './en';

/**
 * Typed from `en`, so a key should be added, renamed or removed in both catalogues together.
 */
export const sw: Catalogue<typeof en> = {
  car: 'Gari',
  video: 'Video',
  couldNotLoad: 'Imeshindikana kuipakia. Angalia muunganisho wako kisha ujaribu tena.',
  savedCarsUnavailable: 'Magari uliyohifadhi bado hayawezi kufunguliwa',
  carGone: 'Gari hili halipo tena kwenye katalogi',
  sharedCarsUnavailable: 'Magari yaliyoshirikiwa bado hayawezi kufunguliwa',
  listingGone: 'Gari hili halipo tena sokoni',
  couldNotLoadCar: 'Imeshindikana kupakia gari hili. Angalia muunganisho wako kisha ujaribu tena.',
  sharedVideosUnavailable: 'Video zilizoshirikiwa bado haziwezi kufunguliwa',
  videoGone: 'Video hii haipatikani tena',
  subscribe: 'Jiunge',
};
