/*
 * Gives the Kiswahili texts for saving a search, typed against the English catalogue; the {{name}}
 * mark must stay exactly as written.
 */
import type { Catalogue } from '../../core/i18n';
import type { en } from './en';

export const sw: Catalogue<typeof en> = {
  anyMake: 'Chapa yoyote',
  title: 'Hifadhi utafutaji huu',
  name: 'Jina',
  save: 'Hifadhi',
  savedTitle: 'Utafutaji umehifadhiwa',
  savedText: 'Tutakujulisha gari jipya linalolingana na "{{name}}" litakapoingia.',
  unavailable: 'Kuhifadhi utafutaji bado hakupatikani',
  notSaved: 'Utafutaji haukuhifadhiwa',
  couldNotSave: 'Imeshindikana kuhifadhi utafutaji. Angalia muunganisho wako kisha ujaribu tena.',
};
