/*
 * Holds the sign-in and account texts in Swahili, typed against the English catalogue, whose
 * import is a type only and is gone at run time. Names in double braces are filled in by the
 * caller, so they must stay spelt as they are.
 */
import type { Catalogue } from '../../core/i18n';
import type { en } from './en';

/**
 * Some texts lean on how their values are built. The resend text writes "0:" itself and gets two
 * digits, so 5 seconds reads 0:05. The WhatsApp text writes the "+" because its number is digits
 * only, while the phone number comes with its own.
 */
export const sw: Catalogue<typeof en> = {
  welcome: 'karibu',
  enterPhone: 'Weka Namba ya Simu',
  phoneHint: 'Tutatuma namba ya uthibitisho kwenye namba hii',
  enterPhoneText: 'Weka namba yako ya simu, kwa mfano 0754 123 456',
  enterEmail: 'Weka Barua Pepe',
  next: 'Endelea',
  exploreShop: 'Tembelea Duka',
  fullNameIntro: 'Weka jina lako kamili ili tukuwekee huduma zinazokufaa zaidi',
  fullName: 'Jina Kamili',
  save: 'Hifadhi',
  verifyingAccount: 'Tunathibitisha Akaunti',
  enterTheCode: 'Weka Namba ya Uthibitisho',
  codeField: 'Namba ya uthibitisho',
  enterCodeSent: 'Weka namba ya uthibitisho uliyotumiwa',
  enterCodeText: 'Weka namba ya tarakimu 4 uliyotumiwa',
  resendIn: 'Tuma namba tena baada ya 0:{{seconds}}',
  resend: 'Tuma namba tena',
  termsNote: 'Ukiendelea, unakubali vigezo na masharti yetu.',
  verify: 'THIBITISHA',
  codeRefused: 'Namba hiyo haikukubaliwa: jaribu tena',
  codeResent: 'Tumekutumia namba mpya',
  deletionStartedOn:
    'Umetolewa kwenye akaunti yako kwenye vifaa vyote, na magari yako yameondolewa sokoni. Taarifa zako zote zitafutwa tarehe {{day}}. Ukitaka kubaki na akaunti yako, ingia tena kabla ya hapo.',
  deletionStartedIn:
    'Umetolewa kwenye akaunti yako kwenye vifaa vyote, na magari yako yameondolewa sokoni. Taarifa zako zote zitafutwa baada ya siku {{days}}. Ukitaka kubaki na akaunti yako, ingia tena kabla ya hapo.',
  deletionCancelled:
    'Karibu tena. Umeingia kabla akaunti yako haijafutwa, kwa hiyo ufutaji umesitishwa na kila kitu kimebaki kama kilivyo.',
  cannotCall: 'Kifaa hiki hakiwezi kupiga simu. Tupigie kwa {{phone}} ukitumia simu.',
  cannotWhatsapp:
    'WhatsApp haiwezi kufunguliwa hapa. Chati nasi WhatsApp kwa +{{number}} ukitumia simu yenye WhatsApp.',
  cannotOpen: 'Kifaa hiki hakiwezi kufungua {{url}}. Kifungue kwenye kivinjari.',
};
