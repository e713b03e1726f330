/*
 * Holds the Swahili texts for reporting a listing, under the same keys as the English catalogue.
 * English is imported as a type, so its texts are not loaded from here.
 */
import type { Catalogue } from '../../core/i18n';
import type { en } from './en';

export const sw: Catalogue<typeof en> = {
  title: 'Ripoti gari hili',
  lead: 'Tangazo hili lina tatizo gani?',
  sold: 'Limeshauzwa',
  price: 'Bei si sahihi',
  scam: 'Utapeli',
  pictures: 'Picha si sahihi',
  other: 'Jingine',
  tellMore: 'Tueleze zaidi',
  send: 'Tuma ripoti',
  thanks: 'Asante',
  sent: 'Ripoti yako imetumwa. Tutalikagua gari hili.',
  unavailable: 'Kuripoti bado hakupatikani',
  notAccepted: 'Ripoti haikukubaliwa',
  couldNotSend: 'Imeshindikana kutuma ripoti. Angalia muunganisho wako kisha ujaribu tena.',
};
