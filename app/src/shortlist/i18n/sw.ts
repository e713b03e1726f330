/*
 * Kiswahili texts for the saved page, typed against the English ones so that the two catalogues
 * are compared at compile time.
 */
import type { Catalogue } from '../../core/i18n';
import type { en } from './en';

export const sw: Catalogue<typeof en> = {
  title: 'Ulivyohifadhi',
  listings: 'Magari yanayouzwa',
  cars: 'Magari ya katalogi',
  series: 'Tamthilia',
  unavailable: 'Kuhifadhi bado hakupatikani.',
  failed: 'Imeshindikana kupakia ulivyohifadhi.',
  empty: 'Gusa moyo kwenye gari au tamthilia ili kuihifadhi hapa.',
};
