/*
 * Checks that an open screen changes its texts when the language changes, without being opened
 * again. Each case names a way to open a screen and the texts expected in English and in
 * Kiswahili. One shared test then runs over the cases: it opens the screen, switches to Kiswahili
 * and back, and compares what is visible after each step.
 */
import { inventoryRecord } from '@morvanta/protocol';
import { act, screen } from '@testing-library/react-native';
import { setup } from '../../test/setup';
import { resetCapabilitiesForTests } from '../core/backend/capabilities';
import { resetShortlistForTests } from '../core/shortlist/shortlist';
import { chooseLanguage } from '../core/i18n/language';
import { push } from '../core/navigation/navigation';
import { updateSession } from '../core/session';
import { listing } from './fixtures';

// The app loads these screens by dynamic import. Importing them here first means that no test
// spends its waiting time on loading their code.
beforeAll(() => Promise.all([import('./MarketHomePage'), import('./InventoryDetailsPage'), import('./PostCarPage')]));
// Capabilities and the shortlist would otherwise carry over from one test to the next, so both are
// reset before each.
beforeEach(() => {
  jest.useFakeTimers();
  resetCapabilitiesForTests();
  resetShortlistForTests();
});
afterEach(() => jest.useRealTimers());

const replies = {
  173: { code: 200, notifications: 0 },
  159: { code: 200, makes: [{ make: 'Toyota' }] },
  162: { code: 200, inventories: [] },
  160: { code: 200, inventories: [listing()], has_more: false },
  // The listing page's additions: the shortlist, saving it, its price fairness.
  900: { code: 200, items: [] },
  901: { code: 200 },
  902: { code: 200, rating: 'good', comparables: 12, median: 18_500_000 },
  196: {
    code: 200,
    types: [],
    colors: [],
    years: [],
    makes: [],
    fuels: [],
    extras: [],
    transmission: [],
    body: [],
    conditions: [],
  },
};

/**
 * Waits for a text that belongs to the opened screen, so the language is switched only once that
 * screen has been drawn.
 */
async function open(route: () => void, shown: string) {
  setup({ initialRoute: 'HomePage', replies });
  await screen.findByText('WATCH NOW');
  act(() => {
    updateSession({ userId: 'u-7', appId: 'u-7' });
    route();
  });
  await screen.findByText(shown, {}, { timeout: 15000 });
}

/**
 * The name fills the %s of the test title. The second item is a function so that nothing is
 * mounted while the cases are being listed.
 */
type Case = [name: string, open: () => Promise<unknown>, english: string[], swahili: string[]];

const cases: Case[] = [
  [
    'the market home',
    () => open(() => push('MarketHomePage'), 'Engine: 2,400 CC'),
    ['Sell Now', 'Let Morvanta pick best car for you', 'Find Car', 'Engine: 2,400 CC', 'Seats: 5', 'Door: 5', 'View'],
    [
      'Uza Sasa',
      'Morvanta ikuchagulie gari bora',
      'Tafuta Gari',
      'Injini: 2,400 CC',
      'Viti: 5',
      'Milango: 5',
      'Angalia',
    ],
  ],
  [
    'a listing',
    () => open(() => push('InventoryDetailsPage', { record: inventoryRecord.parse(listing()) }), 'Descriptions'),
    ['38,500,000 TZS', 'Descriptions', 'Name', 'Make', 'Engine CC', 'Fuel', 'Condition', 'Car Location', 'Get Contact'],
    ['38,500,000 TZS', 'Maelezo', 'Jina', 'Chapa', 'Injini (CC)', 'Mafuta', 'Hali', 'Gari Lilipo', 'Wasiliana'],
  ],
  [
    "a listing's fairness, share, report and save",
    () => open(() => push('InventoryDetailsPage', { record: inventoryRecord.parse(listing()) }), 'Good price'),
    ['Good price', 'Share', 'Share on WhatsApp', 'Report', 'Save', 'Import cost of one like it'],
    ['Bei nzuri', 'Shiriki', 'Shiriki kwa WhatsApp', 'Ripoti', 'Hifadhi', 'Gharama ya kuagiza gari kama hili'],
  ],
  [
    'selling a car',
    () => open(() => push('PostCarPage'), 'Post Car'),
    ['Post Car', 'Location', 'Price (TZS)', 'Millage (KMs)', 'Extra Features', 'Continue'],
    ['Tangaza Gari', 'Mahali', 'Bei (TZS)', 'Mileage (KM)', 'Vifaa vya Ziada', 'Endelea'],
  ],
];

// visible keeps the order of the texts it is given, so a result equal to the whole list means that
// each of them was found.
describe.each(cases)('%s', (_, openScreen, english, swahili) => {
  // A text on screen, or the name a screen reader hears.
  const visible = (texts: string[]) =>
    texts.filter((text) => screen.queryAllByText(text).length + screen.queryAllByLabelText(text).length > 0);

  test('switches to Kiswahili at once, and back to the exact English', async () => {
    await openScreen();
    expect(visible(english)).toEqual(english);
    await act(() => chooseLanguage('sw'));
    expect(visible(swahili)).toEqual(swahili);
    // Some texts are the same in both languages, such as "38,500,000 TZS", and may stay; the other
    // English ones must be gone. For the market home nothing is shared, so kept is empty.
    const kept = english.filter((text) => swahili.includes(text));
    expect(visible(english)).toEqual(kept);
    // Going back also means that the next case starts in English.
    await act(() => chooseLanguage('en'));
    expect(visible(english)).toEqual(english);
  });
});
