/*
 * Holds the Kiswahili texts of the Ford screens, typed against the English catalogue.
 */
import type { Catalogue } from '../../core/i18n';
import type { en } from './en';

/**
 * The names in double braces are filled in by key and must stay as they are: `rowLabel` with the
 * type "Pick-up" gives "Magari ya Pick-up".
 */
export const sw: Catalogue<typeof en> = {
  showroomFailed: 'Hatukuweza kufungua showroom.',
  fordCars: 'Magari ya Ford',
  fordCarsLabel: 'Magari ya Ford',
  suvs: 'SUV',
  pickUps: 'Pick-up',
  rowLabel: 'Magari ya {{type}}',
  bhp: 'BHP',
  zeroToHundred: '0-100',
  engine: 'Injini',
  drive: 'Uendeshaji',
  consumption: 'Matumizi ya Mafuta',
  groundClearance: 'Urefu Kutoka Ardhini',
  warranty: 'Dhamana',
  capacity: 'Uwezo wa Kuvuta',
  maxTorque: 'Torque ya Juu',
  pictures: 'Picha',
  picture: 'Picha {{n}} kati ya {{count}}',
  moreFeatures: 'Sifa Zaidi',
  watchReviews: 'Tazama Tathmini',
  getQuote: 'Omba Bei',
  successTitle: 'Imefanikiwa',
  quoteReceived: 'Ford Shop imepokea ombi lako. Mwakilishi wetu atawasiliana nawe hivi karibuni.\nAsante',
};
