/*
 * Holds the Kiswahili side of the shared core texts, keyed exactly as the English side, which is
 * imported as a type only.
 */
import type { Catalogue } from './catalogue';
import type { en } from './en';

/**
 * The type catches missing or extra keys; blank texts and differing placeholders show up only in
 * the catalogue tests.
 */
export const sw: Catalogue<typeof en> = {
  appName: 'MORVANTA',
  alertTitle: 'Tahadhari',
  alertBang: 'Tahadhari!',
  errorTitle: 'Hitilafu!',
  errorPlainTitle: 'Hitilafu',
  successTitle: 'Imefanikiwa',
  ok: 'SAWA',
  okButton: 'Sawa',
  tryAgain: 'Jaribu tena',
  refresh: 'Onyesha upya',
  loading: 'Inapakia',
  picture: 'Picha',
  noConnection: 'Tafadhali Angalia Muunganisho Wako wa Intaneti',
  transportFailure: 'Hatukuweza kuwasiliana na MORVANTA. Tafadhali angalia muunganisho wako kisha ujaribu tena.',
  uploadFailed: 'Inaonekana kuna tatizo, tafadhali jaribu tena baadaye',
  signInAgain: 'Muda wa kuingia kwako umeisha au si halali tena. Tafadhali ingia tena.',
  login: 'Ingia',
  languageTitle: 'Language / Lugha',
  languageEnglish: 'English',
  languageSwahili: 'Kiswahili',
};
