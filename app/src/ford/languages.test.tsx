/*
 * Checks that the Ford screens change language while they are open. Each case opens a screen in
 * English, switches to Kiswahili and back, and compares which of its listed texts are drawn. A
 * last test goes through a quotation in Kiswahili, so that dialogs opened after the switch are
 * covered too.
 */
import { act, screen, within } from '@testing-library/react-native';
import { setup } from '../../test/setup';
import { chooseLanguage } from '../core/i18n/language';
import * as navigation from '../core/navigation/navigation';
import { updateSession } from '../core/session';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const car = (model: string, type: string) => ({
  car_id: model,
  Brand: 'Ford',
  Model: model,
  Year: 2024,
  type,
  image: `http://img/${model}.png`,
  slide: [`http://img/${model}-1.jpg`],
  '0-100': '8.5 s',
  Engine: '2.0L Bi-Turbo',
  Drive: '4x4',
  consumption: '8.4 L/100km',
  'Ground clearence': '237 mm',
  warrant: '5 years',
  'Towing capacity': '3500 kg',
  'Max torque': '500 Nm',
});

/**
 * Lets replies and due timers through without moving the clock, so the slideshow stays on its
 * first car.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

async function showroom() {
  const app = setup({
    initialRoute: 'AllServicesPage',
    replies: {
      194: { code: 200, cars: [car('Ranger', 'Bakkies'), car('Everest', 'SUV')] },
      910: { code: 200, msg: 'stored' },
    },
  });
  updateSession({ userId: 'u-8', appId: 'u-8' });
  await settle();
  act(() => navigation.push('FordHome'));
  await settle();
  return app;
}

async function details() {
  const app = await showroom();
  await app.user.press(within(screen.getByLabelText('Ford cars')).getAllByRole('button')[0]!);
  // Waits for the details page to be drawn, as its texts are read right after this returns.
  await screen.findByText('Get Qoute');
  return app;
}

type Case = [name: string, open: () => Promise<unknown>, english: string[], swahili: string[]];

const cases: Case[] = [
  [
    'the showroom',
    showroom,
    ['Ford Cars', 'SUV', 'Bakkies', 'BHP', 'Engine', 'Ford Ranger'],
    ['Magari ya Ford', 'SUV', 'Pick-up', 'BHP', 'Injini', 'Ford Ranger'],
  ],
  [
    'a showroom car',
    details,
    [
      'Engine',
      'Drive',
      'Consumption',
      'Ground Clearance',
      'Warranty',
      'Max Torque',
      'More Features',
      'Watch Reviews',
      'Get Qoute',
    ],
    [
      'Injini',
      'Uendeshaji',
      'Matumizi ya Mafuta',
      'Urefu Kutoka Ardhini',
      'Dhamana',
      'Torque ya Juu',
      'Sifa Zaidi',
      'Tazama Tathmini',
      'Omba Bei',
    ],
  ],
];

describe.each(cases)('%s', (_, open, english, swahili) => {
  // Keeps the order of the list it is given, so comparing the result with the full list also names
  // the texts that are missing.
  const visible = (texts: string[]) => texts.filter((text) => screen.queryAllByText(text).length > 0);

  test('switches to Kiswahili at once, and back to the exact English', async () => {
    await open();
    expect(visible(english)).toEqual(english);
    await act(() => chooseLanguage('sw'));
    expect(visible(swahili)).toEqual(swahili);
    // Some texts are the same in both languages, such as "SUV", "BHP" and "Ford Ranger" in the
    // showroom. Only those may still be found after the switch; a further English text would be
    // one left untranslated.
    const kept = english.filter((text) => swahili.includes(text));
    expect(visible(english)).toEqual(kept);
    await act(() => chooseLanguage('en'));
    expect(visible(english)).toEqual(english);
  });
});

test('in Kiswahili the row keeps its cars, and the quote is confirmed in Kiswahili', async () => {
  const app = await showroom();
  await act(() => chooseLanguage('sw'));
  // The label is translated while the record's type stays "Bakkies". Matching cars by the
  // translated title would leave this row empty.
  const row = within(screen.getByLabelText('Magari ya Pick-up'));
  expect(row.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Ford Ranger']);
  await app.user.press(within(screen.getByLabelText('Magari ya Ford')).getAllByRole('button')[0]!);
  await app.user.press(await screen.findByRole('button', { name: 'Omba Bei' }));
  await settle();
  expect(screen.getByText('Imefanikiwa')).toBeTruthy();
  expect(screen.getByText(/^Ford Shop imepokea ombi lako\./)).toBeTruthy();
});
