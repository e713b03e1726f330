/*
 * Holds the Kiswahili side of the later core texts; the English side is imported as a type only.
 */
import type { Catalogue } from '../catalogue';
import type { en } from './en';

/**
 * Placeholder names such as {{n}} must match the English.
 */
export const sw: Catalogue<typeof en> = {
  fillAllFields: 'Tafadhali Jaza Sehemu Zote',
  mobilePhoneHint: 'Weka namba ya simu ya Tanzania, kama 0754 123 456',
  cardPhoneHint: 'Weka namba ya simu pamoja na msimbo wa nchi, kama +255 754 123 456',
  subscriptionGate: 'Inaonekana huna kifurushi cha Morvanta au muda wa kifurushi chako umeisha\n',
  justNow: 'sasa hivi',
  aMinute: 'dakika 1',
  minutes: 'dakika {{n}}',
  anHour: 'saa 1',
  hours: 'saa {{n}}',
  yesterday: 'jana',
  days: 'siku {{n}}',
};
