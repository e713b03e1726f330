/*
 * Gathers every Swahili text into one catalogue, which `render` looks up by key; `en` is imported
 * as a type alone, for its keys.
 */
import type { en } from './en';
import { sw as market } from './market';
import { sw as payments } from './payments';
import { sw as reviews } from './reviews';
import { sw as shop } from './shop';

/**
 * A missing key fails to compile, but a misspelt placeholder does not: `{{wait}}` must keep its
 * English name or `render` leaves it in the text as written. Where two sources hold the same key,
 * the later one in this literal wins.
 */
export const sw: { readonly [K in keyof typeof en]: string } = {
  ...market,
  oneMinute: 'dakika 1',
  minutes: 'dakika {{n}}',
  notPhone: '{{typed}} si namba ya simu ya Tanzania: iandike kwa 0 na tarakimu tisa, kama 0754 123 456',
  typeEmail: 'Andika barua pepe yako',
  notEmail: '{{typed}} si anwani ya barua pepe: iangalie kisha ujaribu tena',
  tooManyWrongCodes: 'Umekosea namba ya uthibitisho mara nyingi mno: omba namba mpya baada ya {{wait}}',
  tooManyCodes: 'Umeomba namba nyingi mno: jaribu tena baada ya {{wait}}',
  wrongCodeOneTry: 'Namba ya {{address}} si sahihi au muda wake umeisha: umebakiwa na jaribio 1',
  wrongCodeTries: 'Namba ya {{address}} si sahihi au muda wake umeisha: umebakiwa na majaribio {{left}}',
  wrongCodeLast:
    'Namba ya {{address}} si sahihi au muda wake umeisha, na hilo lilikuwa jaribio la mwisho: omba namba mpya baada ya {{wait}}',
  codeSent: 'Namba ya uthibitisho imetumwa kwa {{address}}',
  typeFullName: 'Andika jina lako kamili',
  nameTooLong: 'Jina lako ni refu mno: herufi {{longest}} zisizidi',
  ...shop,
  ...payments,
  ...reviews,
};
