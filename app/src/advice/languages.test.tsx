/*
 * Checks that advice screens already on display follow a change of language without being
 * reopened. Each case in the table opens one screen, some by way of button presses, and lists the
 * texts expected in English and in Kiswahili. One shared test then switches to Kiswahili and back,
 * comparing what is visible each time. Replies are canned by request code, so a case hands in what
 * its screen will ask for. A last test covers a warning raised while Kiswahili is chosen.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { carRecord } from '@morvanta/protocol';
import { routeNames } from '../../test/setup';
import { chooseLanguage } from '../core/i18n/language';
import { carFixture } from './fixtures';
import { openAt } from './testApp';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Builds a new record on each call, because `markReviewed` writes `has_review` into the car it is
 * given; a shared constant could carry that change into a later case.
 */
const car = () => carRecord.parse(carFixture(1, { description: '' }));
const spares = {
  code: 200,
  has_car: true,
  spares: [{ spare: { spare_name: 'Brake pads', min_price: 45000, max_price: 120000 } }],
};
const coupon = {
  coupon_number: 'MV-7K2Q9',
  registered: '2023-03-05T09:15:00Z',
  claimed: false,
  supplier: { supplier_id: 'sp-1', name: 'Kariakoo Auto Spares', address: 'Msimbazi St', phone_number: '0754111222' },
  car: { car_id: 'car-1', car_name: 'Toyota Car 1' },
};
/**
 * The income is a number here but a string in the consultation record. `incomeValue` reads both as
 * 1100000, the top card's value, so both cases expect "10,00,000/= AND Above".
 */
const search = {
  search_id: 's-1',
  search_number: 1,
  age: 34,
  family: 4,
  income: 1100000,
  gender: 'Female',
  location: 'town',
  registered: '2026-01-02T10:00:00Z',
  search_cars: [],
};

/**
 * The name fills the `%s` of the describe title. The two lists are each checked as a whole, so a
 * text that reads the same in both languages must stand in both.
 */
type Case = [name: string, open: () => Promise<unknown>, english: string[], swahili: string[]];

const cases: Case[] = [
  [
    'the first question',
    async () => {
      await openAt('GenderPage', undefined);
      await screen.findByText('Results');
    },
    ["What's your \ngender", '\u{1F469}\u200D\u{1F4BC}Female', '\u{1F64E}  Male', 'Results', 'Cars', 'Morvanta'],
    [
      'Jinsia yako \nni ipi?',
      '\u{1F469}\u200D\u{1F4BC}Mwanamke',
      '\u{1F64E}  Mwanaume',
      'Matokeo',
      'Magari',
      'Morvanta',
    ],
  ],
  [
    'the question of where one stays, in both languages already',
    async () => {
      // The three places carry both languages in one label, so the heading alone changes.
      await openAt('LocationPage', { record: { gender: 'Male' } });
      await screen.findByText('Town/Mjini');
    },
    ['Where do you \nstay', 'Town/Mjini', 'Suburban/Nje ya Mji', 'Offraod/Miliman-Vijijini'],
    ['Unaishi \nwapi?', 'Town/Mjini', 'Suburban/Nje ya Mji', 'Offraod/Miliman-Vijijini'],
  ],
  [
    'the summary of the answers',
    async () => {
      const app = await openAt('LocationPage', {
        record: {
          gender: 'Female',
          date_of_birth: '1990/01/01',
          age: 36,
          income: '1100000',
          type_name: 'ANY',
          type: '',
          has_family: true,
          family_size: '4',
        },
      });
      // The record arrives with the earlier questions answered; this press gives the last answer,
      // which the summary shows as "town" and then "mjini".
      await app.user.press(await screen.findByText('Town/Mjini'));
      await screen.findByText('Summary');
    },
    ['Summary', 'Gender', 'Female', 'Income', '10,00,000/= AND Above', 'Has Family', 'Yes [4]', 'town', 'ANY', 'Save'],
    [
      'Muhtasari',
      'Jinsia',
      'Mwanamke',
      'Kipato',
      '10,00,000/= NA Zaidi',
      'Familia',
      'Ndiyo [4]',
      'mjini',
      'YOYOTE',
      'Hifadhi',
    ],
  ],
  [
    'the saved searches',
    async () => {
      await openAt('RecordsPage', undefined, { 101: { code: 200, searches: [search] } });
      await screen.findByText('View Results');
    },
    ['Your searches', 'Search NO: 1', 'Age 34', 'Income: 10,00,000/= AND Above', 'Gender Female', 'View Results'],
    [
      'Utafutaji wako',
      'Utafutaji Na: 1',
      'Umri 34',
      'Kipato: 10,00,000/= NA Zaidi',
      'Jinsia Female',
      'Angalia Matokeo',
    ],
  ],
  [
    'a car of the catalogue',
    async () => {
      await openAt('CarDetailsPage', { car: car() });
      await screen.findByText('Descriptions');
    },
    ['Descriptions', 'Engine CC', 'Top Speed', '180 kph', 'Maxmum Passengers', 'Reviews', 'Maintenance Cost'],
    ['Maelezo', 'CC za Injini', 'Kasi ya Juu', '180 km/saa', 'Idadi ya Abiria', 'Tathmini', 'Gharama za Matengenezo'],
  ],
  [
    'a review still to come',
    async () => {
      const app = await openAt('CarDetailsPage', { car: car() });
      // The fixture has `has_review` false, so the press brings up the notice, which is still open
      // when the language changes and must be translated in place.
      await app.user.press(await screen.findByLabelText('Reviews'));
      await screen.findByText('Coming Soon');
    },
    [
      'Coming Soon',
      'Please stay tuned for updates and we will let you know as soon as the review article is available',
      'OK',
    ],
    [
      'Inakuja Hivi Karibuni',
      'Endelea kufuatilia. Tutakujulisha mara tu makala ya tathmini ya gari hili itakapopatikana',
      'SAWA',
    ],
  ],
  [
    'the spare prices',
    async () => {
      const app = await openAt('CarDetailsPage', { car: car() }, { 134: spares });
      await app.user.press(await screen.findByLabelText('Maintenance Cost'));
      await waitFor(() => expect(routeNames().at(-1)).toBe('CarSparePage'));
      await screen.findByText('Brake pads');
    },
    ['Spare', 'Min Price:\n45,000 TZS', 'Max Price:\n120,000 TZS', 'Spare Not Found?\n Recommend', 'Pata Supplier'],
    [
      'Vipuri',
      'Bei ya Chini:\n45,000 TZS',
      'Bei ya Juu:\n120,000 TZS',
      'Hukupata Kipuri?\n Pendekeza',
      'Pata Supplier',
    ],
  ],
  [
    'a coupon',
    async () => {
      await openAt('CouponPage', { coupon });
      await screen.findByText('Kariakoo Auto Spares');
    },
    ['Coupon', 'Address:', 'Phone Number', 'Date', 'Coupon No:', 'Claimed', 'NO', 'Car', 'Okay'],
    ['Kuponi', 'Anwani:', 'Namba ya Simu', 'Tarehe', 'Kuponi Na:', 'Imetumika', 'HAPANA', 'Gari', 'Sawa'],
  ],
];

describe.each(cases)('%s', (_, open, english, swahili) => {
  // Returns the texts found rather than a yes or no, so a failed comparison shows which ones are
  // missing from the screen.
  const visible = (texts: string[]) => texts.filter((text) => screen.queryAllByText(text).length > 0);

  test('switches to Kiswahili at once, and back to the exact English', async () => {
    await open();
    expect(visible(english)).toEqual(english);
    await act(() => chooseLanguage('sw'));
    expect(visible(swahili)).toEqual(swahili);
    // Texts common to both languages rightly stay visible, for the first question just "Morvanta";
    // any other listed English text still found fails the next check.
    const kept = english.filter((text) => swahili.includes(text));
    expect(visible(english)).toEqual(kept);
    await act(() => chooseLanguage('en'));
    expect(visible(english)).toEqual(english);
  });
});

test('in Kiswahili a family size that is not whole is refused in Kiswahili', async () => {
  const app = await openAt('FamilyPage', { record: { gender: 'Male' } });
  await act(() => chooseLanguage('sw'));
  await app.user.press(await screen.findByRole('button', { name: 'NDIYO' }));
  // The decimal point makes `parseWholeNumber` return null instead of rounding, and the field is
  // found by its Kiswahili label, so an untranslated one fails here.
  await app.user.type(screen.getByLabelText('familia yako ina watu wangapi'), '4.5');
  await app.user.press(screen.getByRole('button', { name: 'Endelea' }));
  expect(await screen.findByText('Tahadhari')).toBeTruthy();
  expect(screen.getByText('Tafadhali andika idadi ya watu wa familia kwa namba kamili, kwa mfano 4')).toBeTruthy();
});
