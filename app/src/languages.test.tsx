/*
 * Switches the sign-in screen, the dashboard, the account menu and an open dialog to Kiswahili and
 * back, checking the visible texts at each step. A row of `cases` gives a way to open the screen
 * and its texts in both languages. The dashboard and account-menu cases share `dashboard()`, which
 * signs a user in and returns the app so that a case can go on pressing buttons. The language is
 * changed while the screen is open, so the test covers texts already rendered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { routeNames, setup } from '../test/setup';
import { chooseLanguage } from './core/i18n/language';
import { push } from './core/navigation/navigation';
import { updateSession } from './core/session';
import { messageDialog } from './core/dialogs/MessageDialogs';

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

const replies = { 173: { code: 200, notifications: 0 }, 105: { code: 200 } };

/** A signed-in user on the dashboard, in English. */
async function dashboard() {
  // Starts on the sign-in screen and waits for that route, so the navigator is up before a page is
  // pushed onto it.
  const app = setup({ initialRoute: 'EnterPhoneNumber', replies });
  await waitFor(() => expect(routeNames()).toEqual(['EnterPhoneNumber']));
  // The session is filled before the push, so the dashboard finds the phone number and the 3 days
  // that the expected texts quote.
  act(() => {
    updateSession({ userId: 'u-0007', appId: 'u-0007', phone: '255712000007', days: 3, regularAccount: true });
    push('HomePage');
  });
  await screen.findByText('WATCH NOW');
  return app;
}

type Case = [name: string, open: () => Promise<unknown>, english: string[], swahili: string[]];

const cases: Case[] = [
  [
    'the sign-in screen',
    async () => {
      setup({ initialRoute: 'EnterPhoneNumber' });
      await screen.findByText('Enter Phone Number');
    },
    ['welcome', 'Enter Phone Number', 'A verification code will be sent to this number', 'Next', 'Explore Shop'],
    ['karibu', 'Weka Namba ya Simu', 'Tutatuma namba ya uthibitisho kwenye namba hii', 'Endelea', 'Tembelea Duka'],
  ],
  [
    'the dashboard',
    dashboard,
    ['Number : 255712000007', 'Days : 3', 'Subscribe', 'WATCH NOW', 'View All Services', 'Consultation', 'Biashara'],
    ['Namba : 255712000007', 'Siku : 3', 'Jiunge', 'TAZAMA SASA', 'Angalia Huduma Zote', 'Ushauri', 'Biashara'],
  ],
  [
    'the account menu',
    async () => {
      const app = await dashboard();
      await app.user.press(screen.getByRole('button', { name: 'Settings' }));
      await screen.findByText('Need Help?');
    },
    ['Need Help?', 'Call Us', 'Chat with us', 'Terms & Conditions', 'Language / Lugha', 'Logout', 'Delete Account'],
    [
      'Unahitaji Msaada?',
      'Tupigie Simu',
      'Chati Nasi',
      'Vigezo na Masharti',
      'Language / Lugha',
      'Toka',
      'Futa Akaunti',
    ],
  ],
  [
    'a dialog',
    async () => {
      setup({ initialRoute: 'EnterPhoneNumber' });
      await screen.findByText('Enter Phone Number');
      // The title goes in as English and must still turn into "Hitilafu!" while the dialog is
      // open. The message itself is in neither list, so its language is not checked.
      act(() => messageDialog('Error!', 'Wrong code: 2 tries left', 54));
      await screen.findByText('Error!');
    },
    ['Error!', 'OK'],
    ['Hitilafu!', 'SAWA'],
  ],
];

describe.each(cases)('%s', (_, open, english, swahili) => {
  const visible = (texts: string[]) => texts.filter((text) => screen.queryAllByText(text).length > 0);

  test('switches to Kiswahili at once, and back to the exact English', async () => {
    await open();
    // `visible` keeps the order of the list it is given, so equality means that every text was
    // found, and a failure shows which are missing.
    expect(visible(english)).toEqual(english);
    await act(() => chooseLanguage('sw'));
    expect(visible(swahili)).toEqual(swahili);
    // Some texts are the same in both languages, such as "Biashara" on the dashboard and "Language
    // / Lugha" in the menu. They must stay, while the other English texts must be gone.
    const kept = english.filter((text) => swahili.includes(text));
    expect(visible(english)).toEqual(kept);
    await act(() => chooseLanguage('en'));
    expect(visible(english)).toEqual(english);
  });
});
