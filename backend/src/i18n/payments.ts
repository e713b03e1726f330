/*
 * Holds the payers' messages under the same keys in English and Kiswahili, with placeholders for
 * amounts, plans and the country. The two English phone hints come from the protocol package, so a
 * change there shows up here by itself, while their Kiswahili texts have to be changed by hand.
 */
import { CARD_PHONE_HINT, MOBILE_PHONE_HINT } from '@morvanta/protocol';

/** What the payment starts, the status poll and the credit charges say to a payer. */
export const en = {
  mobilePhoneHint: MOBILE_PHONE_HINT,
  cardPhoneHint: CARD_PHONE_HINT,
  noSubscription: 'There is no subscription for {{amount}}: choose {{choices}} TZS',
  unknownPlan: 'Unknown plan "{{plan}}": choose one of the plans on offer ({{plans}})',
  planPrice: 'This plan now costs {{price}}, not {{amount}}: choose it again to pay the new price',
  notCountry: '"{{country}}" is not a country: choose the country from the list',
  paymentUnknown: 'This payment is not known: start it again',
  paymentForeign: 'This payment belongs to another account',
  advertPaid: 'The advert fee for this car is already paid',
} as const;

/**
 * "TZS" is written after `{{choices}}` alone, so `{{amount}}` has to bring its own currency:
 * "Hakuna kifurushi cha 4,000 TZS: chagua 3,000, 10,000, 35,000 TZS".
 */
export const sw: { readonly [K in keyof typeof en]: string } = {
  mobilePhoneHint: 'Weka namba ya simu ya Tanzania, kama 0754 123 456',
  cardPhoneHint: 'Weka namba ya simu pamoja na msimbo wa nchi, kama +255 754 123 456',
  noSubscription: 'Hakuna kifurushi cha {{amount}}: chagua {{choices}} TZS',
  unknownPlan: 'Kifurushi "{{plan}}" hakijulikani: chagua mojawapo ya vifurushi vilivyopo ({{plans}})',
  planPrice: 'Kifurushi hiki sasa ni {{price}}, si {{amount}}: kichague tena ulipe bei mpya',
  notCountry: '"{{country}}" si nchi: chagua nchi kwenye orodha',
  paymentUnknown: 'Malipo haya hayajulikani: yaanzishe upya',
  paymentForeign: 'Malipo haya ni ya akaunti nyingine',
  advertPaid: 'Ada ya tangazo la gari hili imeshalipwa',
};
