/*
 * Checks the payment screens' wording in both languages from one table. Each case brings its
 * screen up in English, then `expectLanguageSwitch` is given the English and the Swahili texts to
 * look for. The cases share no app, since every `open` calls `setup` itself.
 */
import { act, screen } from '@testing-library/react-native';
import { setup } from '../../../test/setup';
import { expectLanguageSwitch } from '../../../test/languageSwitch';
import { push } from '../../core/navigation/navigation';
import { updateSession } from '../../core/session';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const started = { code: 200, transaction_id: 'tx-1', selcom: JSON.stringify({ reference: 'R-1' }) };

/**
 * `open` must finish with all the English texts on screen. A text that is the same in both lists,
 * such as 'Siku 7' from the price table, is expected to stay as it is when the language changes.
 */
type Case = [name: string, open: () => Promise<unknown>, english: string[], swahili: string[]];

const cases: Case[] = [
  [
    'the subscription offer',
    async () => {
      const app = setup({ initialRoute: 'PaymentPage' });
      // The phone field and the offers are mounted only after this press.
      await app.user.press(await screen.findByRole('button', { name: 'Buy Now' }));
    },
    [
      'Please subscribe to access this service',
      'phone number',
      'Subscribe now (3,000 TZS), 7 days',
      'Subscribe now (35,000 TZS), 6 moths',
    ],
    [
      'Tafadhali jiunge ili upate huduma hii',
      'namba ya simu',
      'Jiunge sasa (3,000 TZS), siku 7',
      'Jiunge sasa (35,000 TZS), miezi 6',
    ],
  ],
  [
    'the subscription explanation',
    async () => {
      setup({ initialRoute: 'PaymentPage' });
      // Waits for the first screen, so that the navigation is up before `push` is called from
      // outside any component.
      await screen.findByText('Buy Now');
      // `push` changes state outside a user event, so it is wrapped in `act` to have the render
      // done before the next line.
      act(() => push('HowToPayPage'));
      await screen.findByText('The Morvanta Subscription');
    },
    [
      'The Morvanta Subscription',
      'Subscriptions',
      'Subscribe',
      'Siku 7',
      'Chini ni mkanganyiko wa package mbali mbali za subscription',
    ],
    [
      'Kifurushi cha Morvanta',
      'Vifurushi',
      'Jiunge',
      'Siku 7',
      'Chini ni mkanganyiko wa package mbali mbali za subscription',
    ],
  ],
  [
    'the waiting screen',
    async () => {
      // The start request is answered, so the screen gets its reference, while 120 is set to
      // 'hang' to keep the payment from reaching an outcome during the test.
      setup({ initialRoute: 'PaymentPage', replies: { 187: started, 120: 'hang' } });
      updateSession({ userId: 'u-3', appId: 'u-3' });
      await screen.findByText('Buy Now');
      // The replies are keyed by the request code, so an envelope with empty `data` is enough.
      act(() => push('PaymentLoadingPage', { startRequest: '{"code":187,"api":100,"data":{}}' }));
      await screen.findByText('Please Wait for Push Payment Popup');
    },
    ['Please Wait for Push Payment Popup', "Click Here to Pay using 'Namba ya Kampuni'", 'Waiting for payment'],
    ['Tafadhali Subiri Ombi la Malipo Kwenye Simu', "Bofya Hapa Kulipa kwa 'Namba ya Kampuni'", 'Tunasubiri malipo'],
  ],
  [
    'paying by hand',
    async () => {
      const app = setup({ initialRoute: 'PaymentPage' });
      await screen.findByText('Buy Now');
      act(() => push('WaysPage', { reference: 'R-77' }));
      // A card's steps exist only while it is open. Opening M-PESA alone also keeps shared steps,
      // such as the SMS one that AIRTEL MONEY lists too, from appearing twice.
      await app.user.press(await screen.findByRole('button', { name: 'M-PESA' }));
    },
    [
      'Payment Initiated \nplease wait for push.\nyour order reference is \nR-77\ncan also pay through mobile platform',
      'Payment Instruction',
      'Dial *150*00#',
      'Enter Reference Number R-77',
      'Wait For Confrimation SMS',
      'Go Home',
    ],
    [
      'Malipo Yameanzishwa \nsubiri ombi kwenye simu yako.\nnamba yako ya kumbukumbu ni \nR-77\nunaweza pia kulipia kupitia menyu ya simu',
      'Maelekezo ya Malipo',
      'Piga *150*00#',
      'Weka Namba ya Kumbukumbu R-77',
      'Subiri SMS ya Uthibitisho',
      'Rudi Mwanzo',
    ],
  ],
];

// The first tuple entry only fills the `%s` in the title, hence the unused `_`.
describe.each(cases)('%s', (_, open, english, swahili) => {
  test('switches to Kiswahili at once, and back to the exact English', async () => {
    await open();
    await expectLanguageSwitch(english, swahili);
  });
});
