/*
 * Holds the account menu's texts in Swahili, typed against the English ones. The English import is
 * a type only, so this module does not load it when run.
 */
import type { Catalogue } from '../../../core/i18n/catalogue';
import type { en } from './en';

/**
 * The 21 days are written out in the deletion text, so they must change together with
 * DELETION_GRACE_DAYS.
 */
export const sw: Catalogue<typeof en> = {
  needHelp: 'Unahitaji Msaada?',
  callUs: 'Tupigie Simu',
  chatWithUs: 'Chati Nasi',
  terms: 'Vigezo na Masharti',
  saved: 'Ulivyohifadhi',
  logout: 'Toka',
  deleteAccount: 'Futa Akaunti',
  deletionText:
    'Ukianzisha ufutaji wa akaunti, unaanza mchakato wa kufuta taarifa zako zote moja kwa moja. Baada ya kuuanzisha, una siku 21 za kubadili uamuzi wako; la sivyo taarifa zako zote zitafutwa.',
  initiate: 'Anzisha',
  deletionUnavailable:
    'Kwa sasa huwezi kuanzisha ufutaji wa akaunti kwenye programu. Tafadhali tupigie simu au chati nasi, nasi tutaifuta akaunti yako.',
  accountDeletion: 'Kufuta Akaunti',
};
