/*
 * Walks a rendered app through the seller's screens: the own listings, the posting form, the photo
 * and card uploads, the advert fee and the removal of a car. The screen tests go through `open`,
 * which waits for the home page, fills the session and only then pushes the screen under test.
 * Replies are given per request code, and the checks look at what was sent, what was uploaded and
 * which route ends on top. Time is faked, so `settle` moves it on by hand. The photo counter and
 * the upload status are shared variables, reset before each upload test.
 */
import { inventoryRecord } from '@morvanta/protocol';
import { act, screen, waitFor } from '@testing-library/react-native';
import { routeNames, setup, type Replies, type UploadReply } from '../../test/setup';
import { push } from '../core/navigation/navigation';
import { updateSession } from '../core/session';
import { listing, listings } from './fixtures';
import { setPhotoPickerForTests, type PickedPhoto } from './photos';
import { moneyFormat, priceValue, toggleExtra } from './PostCarPage';

// Jest hoists this call above the imports, so the factory fetches the fake with `requireActual`
// and cannot lean on an imported name. The terms test below needs the fake's text and its "finish
// loading" button.
jest.mock('../platform/webview', () => ({ WebPageView: jest.requireActual('../platform/webview/fake').FakeWebPage }));

// Runs before `beforeEach` switches to fake timers, so the first, slow evaluation of these modules
// is not counted against a test's waiting time. Later imports of them come from Jest's module
// registry.
beforeAll(() =>
  Promise.all(
    [
      'SellerHome',
      'PostIntroduction',
      'PostCarPage',
      'AddCarImagesPage',
      'AddRegistrationCard',
      'InventoryPaymentPage',
      'ViewAdvetInvertonryDetails',
    ].map((name) => import(`./${name}`)),
  ),
);
// `findBy*` and `waitFor` advance the fake clock while they poll, so the 15000 ms timeouts below
// are spent in fake time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

let picked = 0;
/**
 * Numbers the pictures in the order they are picked: after a reset to 0 the first is IMG_1.jpg.
 * The upload tests use this to tell which picture ended in which part.
 */
const photo = (): PickedPhoto => {
  picked += 1;
  return { uri: `file:///gallery/IMG_${picked}.jpg`, fileName: `IMG_${picked}.jpg` };
};

/**
 * `route` is a callback because it must run after the session is filled. `replies` is spread last,
 * so a test can replace the default answer for 173.
 */
async function open(route: () => void, replies: Replies = {}, uploadReply?: UploadReply) {
  const app = setup({
    initialRoute: 'HomePage',
    replies: { 173: { code: 200, notifications: 0 }, ...replies },
    uploadReply,
  });
  await screen.findByText('WATCH NOW');
  // The session comes before the push because the screens take their values from it: "u-7" returns
  // as `app_id` and `user_id` in the requests, and 10000 as "10,000 TZS" and as the `amount` of
  // 197.
  act(() => {
    updateSession({ userId: 'u-7', appId: 'u-7', advertFee: 10000 });
    route();
  });
  return app;
}

/**
 * The async variant also lets pending promises run between timers, and `act` applies the state
 * updates they cause. A plain advance would leave replies half handled.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
}

describe('My Shop', () => {
  test('lists the own listings with their count; "View" opens the own view', async () => {
    const app = await open(() => push('SellerHome'), { 195: { code: 200, inventories: listings(2, 'Own') } });
    expect(await screen.findByText('Own 2', {}, { timeout: 15000 })).toBeTruthy();
    expect(app.sent(195)).toEqual([{ code: 195, api: 100, data: { app_id: 'u-7' } }]);
    // A string matches the whole text, so this finds the count and not "Own 2".
    expect(screen.getByText('2')).toBeTruthy();
    await app.user.press(screen.getAllByRole('button', { name: 'View' })[0]!);
    await waitFor(() => expect(routeNames().at(-1)).toBe('ViewAdvetInvertonryDetails'));
  });

  test('no listings say so', async () => {
    await open(() => push('SellerHome'), { 195: { code: 200, inventories: [] } });
    expect(await screen.findByText('You have no car\nin the market', {}, { timeout: 15000 })).toBeTruthy();
  });

  test('the terms show "Continue" only once the page has loaded', async () => {
    // 196 is the options request of the posting form, which "Continue" leads to. It may stay
    // unanswered because the test ends as soon as that route is on top.
    const app = await open(() => push('PostIntroduction'), { 196: 'hang' });
    expect(
      await screen.findByText(
        /^web page .*\/terms\.html \(refuses https:\/\/www\.youtube\.com\/\)$/,
        {},
        { timeout: 15000 },
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    await app.user.press(screen.getByRole('button', { name: 'finish loading' }));
    await app.user.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(routeNames().at(-1)).toBe('PostCarPage'));
  });
});

describe('posting form', () => {
  // Holds every option that `fillRequired` and the extras test tap, so a value changed here must
  // be changed there too. The years are numbers, yet they are tapped as text and sent as text
  // ("2015").
  const metadata = {
    code: 200,
    types: ['Used Import'],
    colors: ['Silver'],
    years: [2014, 2015],
    makes: ['Toyota'],
    fuels: ['Petrol'],
    extras: ['Sunroof', 'Leather Seats', 'Reverse Camera'],
    transmission: ['Automatic'],
    body: ['SUV'],
    conditions: ['Used'],
  };

  // `replies` follows the metadata, so a test can put its own answer in place of 196.
  async function openForm(replies: Replies = {}) {
    const app = await open(() => push('PostCarPage'), { 196: metadata, ...replies });
    await screen.findByText('Post Car', {}, { timeout: 15000 });
    await settle();
    return app;
  }

  // The list of options is a route of its own. Waiting for PostCarPage to be on top again keeps
  // the next press from landing while the list is still open.
  async function choose(app: Awaited<ReturnType<typeof openForm>>, field: string, option: string) {
    await app.user.press(screen.getByRole('button', { name: field }));
    await app.user.press(await screen.findByRole('button', { name: option }));
    await waitFor(() => expect(routeNames().at(-1)).toBe('PostCarPage'));
  }

  // `skip` names one of the chosen fields to leave out; the typed fields are filled in regardless.
  // Fields sent as empty text in the creation test, such as the title, are left alone here.
  async function fillRequired(app: Awaited<ReturnType<typeof openForm>>, { skip = '' } = {}) {
    const picks: [string, string][] = [
      ['Type', 'Used Import'],
      ['Make', 'Toyota'],
      ['Year', '2015'],
      ['Color', 'Silver'],
      ['Transmission', 'Automatic'],
      ['Fuel', 'Petrol'],
      ['Condition', 'Used'],
      ['Body', 'SUV'],
    ];
    // One after another, since each choice opens and closes a route.
    for (const [field, option] of picks) if (field !== skip) await choose(app, field, option);
    const typed: [string, string][] = [
      ['Model', 'Harrier'],
      ['Price (TZS)', '1500000'],
      ['Engine Size (CC)', '2400'],
      ['Millage (KMs)', '98000'],
      ['Seats', '5'],
    ];
    for (const [field, text] of typed) await app.user.type(screen.getByLabelText(field), text);
  }

  test('options that could not be loaded are asked for again when a list is opened', async () => {
    let reply: Record<string, unknown> = { code: 500, msg: 'Options resting' };
    // The reply is a function, so `reply` is read at each request: the first gets the 500 and,
    // after the assignment below, the second gets the metadata.
    const app = await openForm({ 196: () => reply });
    await app.user.press(await screen.findByRole('button', { name: 'OK' }));
    reply = metadata;
    await choose(app, 'Make', 'Toyota');
    // One request on opening the form and one on opening the "Make" list.
    expect(app.sent(196)).toHaveLength(2);
    expect(screen.getByDisplayValue('Toyota')).toBeTruthy();
  });

  test('the filled form creates the listing: fields in order, the price as a number, "" for what was left empty', async () => {
    const app = await openForm({ 198: { code: 200, inventory_id: 'inv-77' } });
    expect(app.sent(196)).toEqual([{ code: 196, api: 100, data: { app_id: 'u-7' } }]);
    await fillRequired(app);
    // The field shows the formatted text although bare digits were typed; the request further down
    // carries the number 1500000.
    expect(screen.getByDisplayValue('TZS 1,500,000')).toBeTruthy();
    // `getByRole` would throw on a second "Continue", so the last one in the tree is taken.
    await app.user.press(screen.getAllByRole('button', { name: 'Continue' }).at(-1)!);
    await settle();
    const [created] = app.sent(198);
    // The order needs its own check because `toEqual` ignores the order of keys.
    expect(Object.keys(created!.data)).toEqual([
      'app_id',
      'make',
      'engine',
      'fuel',
      'condition',
      'color',
      'interior_color',
      'seats',
      'millage',
      'mode',
      'year',
      'location',
      'transmission',
      'chasis_number',
      'title',
      'extras',
      'description',
      'price',
    ]);
    // Only the price becomes a number; engine, seats, millage and year stay text. The "Model"
    // field travels as `mode`.
    expect(created!.data).toEqual({
      app_id: 'u-7',
      make: 'Toyota',
      engine: '2400',
      fuel: 'Petrol',
      condition: 'Used',
      color: 'Silver',
      interior_color: '',
      seats: '5',
      millage: '98000',
      mode: 'Harrier',
      year: '2015',
      location: '',
      transmission: 'Automatic',
      chasis_number: '',
      title: '',
      extras: '',
      description: '',
      price: 1500000,
    });
    expect(await screen.findByText(/^You have successfully add your car details/)).toBeTruthy();
    await app.user.press(screen.getAllByRole('button', { name: 'Continue' }).at(-1)!);
    await waitFor(() => expect(routeNames().at(-1)).toBe('AddCarImagesPage'));
  });

  // Both are picked in the form but have no key in the request, so the creation test could not
  // notice if they stopped being required.
  test.each(['Type', 'Body'])('without %s nothing is sent, although the request does not carry it', async (skip) => {
    const app = await openForm({ 198: { code: 200, inventory_id: 'inv-77' } });
    await fillRequired(app, { skip });
    await app.user.press(screen.getAllByRole('button', { name: 'Continue' }).at(-1)!);
    expect(await screen.findByText('Please Fill All The Fields')).toBeTruthy();
    expect(app.sent(198)).toHaveLength(0);
  });

  // Sunroof on, Leather Seats on, Sunroof off leaves Leather Seats alone. Unlike the single
  // choices, a tap keeps this list open, and "Done" returns to the form.
  test('the extras chooser keeps the order chosen and drops what is turned off', async () => {
    const app = await openForm();
    await app.user.press(screen.getByRole('button', { name: 'Extra Features' }));
    await app.user.press(await screen.findByRole('button', { name: 'Sunroof' }));
    await app.user.press(screen.getByRole('button', { name: 'Leather Seats' }));
    await app.user.press(screen.getByRole('button', { name: 'Sunroof' }));
    expect(screen.getByRole('button', { name: 'Sunroof' }).props.accessibilityState.selected).toBe(false);
    await app.user.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByDisplayValue('Leather Seats')).toBeTruthy();
  });

  // The first row runs [A], [A, B], [B]. The second shows that the order of tapping is kept and
  // not sorted.
  test.each([
    [['A', 'B', 'A'], ['B']],
    [
      ['B', 'A'],
      ['B', 'A'],
    ],
    [['A', 'A'], []],
  ])('extras tapped %p leave %p', (taps, left) => {
    // The fold starts from an empty list and hands each result to the next tap, so `toggleExtra`
    // takes the list first and the tapped extra second.
    expect(taps.reduce<string[]>(toggleExtra, [])).toEqual(left);
  });

  // The second row is what the field holds when a 1 is typed behind "TZS 1,500,000": the digits
  // 15000001 are grouped anew. Leading zeros go, and text without digits shows nothing and gives
  // NaN.
  test.each([
    ['1500000', 'TZS 1,500,000', 1500000],
    ['TZS 1,500,0001', 'TZS 15,000,001', 15000001],
    ['0042', 'TZS 42', 42],
    ['abc', '', NaN],
  ])('the price typed as %p shows %p and sends %p', (typed, shownText, sent) => {
    expect(moneyFormat(typed)).toBe(shownText);
    // Fed with the shown text, since that is what the field contains. `toBe` compares with
    // `Object.is`, so NaN equals NaN here.
    expect(priceValue(shownText)).toBe(sent);
  });
});

describe('photos and cards', () => {
  let status: number;
  // Reads `status` at the time of the upload, which lets a test fail the first attempt and accept
  // the retry.
  const uploadReply: UploadReply = () => ({ status, body: status === 200 ? JSON.stringify({ code: 200 }) : 'down' });
  // `picked` lives at module level; without the reset the expected file names would depend on the
  // tests run before.
  beforeEach(() => {
    status = 200;
    picked = 0;
    setPhotoPickerForTests(async () => photo());
  });

  async function addPhotos(app: Awaited<ReturnType<typeof open>>, count: number) {
    // The presses are awaited in turn so that the pictures arrive in numbered order.
    for (let i = 0; i < count; i += 1) await app.user.press(screen.getByRole('button', { name: 'Add photo' }));
  }

  test('"Continue" appears with the fifth photo; ten go up as image_1..image_10 with the ids first', async () => {
    const app = await open(() => push('AddCarImagesPage', { inventoryId: 'inv-77' }), {}, uploadReply);
    await screen.findByText('Add At least 5 Images of your car', {}, { timeout: 15000 });
    // Four is just below the limit and the fifth photo reaches it; five more then show that the
    // limit is a minimum.
    await addPhotos(app, 4);
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    await addPhotos(app, 1);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
    await addPhotos(app, 5);
    await app.user.press(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    expect(app.uploads).toHaveLength(1);
    // Compared as a list of pairs, so the order of the fields counts as well as their values.
    expect(app.uploads[0]!.fields).toEqual([
      ['code', '480'],
      ['inventory_id', 'inv-77'],
      ['user_id', 'u-7'],
    ]);
    // `numberedParts` increases its counter before naming a part, so counting from 0 pairs image_1
    // with IMG_1.jpg and ends with image_10.
    expect(app.uploads[0]!.files.map((f) => [f.name, f.photo.fileName])).toEqual(
      Array.from({ length: 10 }, (_, i) => [`image_${i + 1}`, `IMG_${i + 1}.jpg`]),
    );
    expect(await screen.findByText('Few Step to go.\n Please add car registration card')).toBeTruthy();
    // Looks through the whole stack, as a loading dialog left under the sheet would not show at
    // the top.
    expect(routeNames()).not.toContain('LoadingDialog');
  });

  // The counter moves on even when the upload fails: the first attempt takes it from 0 to 5, and
  // the retry names the same five photos image_6 to image_10.
  test('a failed upload says so, keeps the photos, and the retry continues the numbering', async () => {
    const app = await open(() => push('AddCarImagesPage', { inventoryId: 'inv-77' }), {}, uploadReply);
    await screen.findByText('Add At least 5 Images of your car', {}, { timeout: 15000 });
    await addPhotos(app, 5);
    status = 502;
    await app.user.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Seems There is a problem please try again later')).toBeTruthy();
    expect(routeNames()).not.toContain('LoadingDialog');
    await app.user.press(screen.getByText('OK'));
    status = 200;
    await app.user.press(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    expect(app.uploads.map((u) => u.files.map((f) => f.name))).toEqual([
      ['image_1', 'image_2', 'image_3', 'image_4', 'image_5'],
      ['image_6', 'image_7', 'image_8', 'image_9', 'image_10'],
    ]);
  });

  test('a cancelled pick changes nothing', async () => {
    // Replaces the picker set in `beforeEach`; null is how a picker reports that nothing was
    // chosen.
    setPhotoPickerForTests(async () => null);
    const app = await open(() => push('AddCarImagesPage', { inventoryId: 'inv-77' }), {}, uploadReply);
    await screen.findByText('Add At least 5 Images of your car', {}, { timeout: 15000 });
    // Six presses, more than the five photos that would bring up "Continue".
    await addPhotos(app, 6);
    expect(screen.queryByLabelText('Photo 1')).toBeNull();
  });

  test('the cards: the notice at once, both photos for "Continue", card then id, then on to the fee', async () => {
    const app = await open(
      () => push('AddRegistrationCard', { inventoryId: 'inv-77' }),
      { 173: { code: 200, notifications: 0 } },
      uploadReply,
    );
    await screen.findByText('Add Card', {}, { timeout: 15000 });
    await settle();
    expect(screen.getByText('NB')).toBeTruthy();
    // This "Continue" belongs to the notice. The screen's own appears only once both photos are
    // in, as the check after the first photo shows.
    await app.user.press(screen.getAllByRole('button', { name: 'Continue' })[0]!);
    await waitFor(() => expect(routeNames().at(-1)).toBe('AddRegistrationCard'));
    await app.user.press(screen.getByRole('button', { name: 'Tap To Add Registration Card' }));
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    await app.user.press(screen.getByRole('button', { name: 'Tap To Add Owners ID Card' }));
    await app.user.press(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    expect(app.uploads[0]!.fields).toEqual([
      ['code', '490'],
      ['inventory_id', 'inv-77'],
      ['user_id', 'u-7'],
    ]);
    // The registration card was picked first, so it is IMG_1; `documentParts` puts it before the
    // owner's id.
    expect(app.uploads[0]!.files.map((f) => [f.name, f.photo.fileName])).toEqual([
      ['card', 'IMG_1.jpg'],
      ['id', 'IMG_2.jpg'],
    ]);
    expect(await screen.findByText('Final Step.\n Please pay advert fee of 10,000 TZS ')).toBeTruthy();
    await app.user.press(screen.getByRole('button', { name: 'Continue To Pay' }));
    await waitFor(() => expect(routeNames().at(-1)).toBe('InventoryPaymentPage'));
  });
});

describe('advert fee and the own listing', () => {
  test('the fee page sends 197 with the Session fee through the streaming twin', async () => {
    // The unanswered 197 keeps the payment pending, so the loading page stays on top to be
    // checked.
    const app = await open(() => push('InventoryPaymentPage', { order: { inventory_id: 'inv-77' } }), { 197: 'hang' });
    expect(await screen.findByText('10,000 TZS', {}, { timeout: 15000 })).toBeTruthy();
    await app.user.type(screen.getByLabelText('phone number'), '0754210388');
    await app.user.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(routeNames().at(-1)).toBe('VeldriftPaymentLoadingPage'));
    await settle();
    // The phone number stays text and so keeps its leading zero, while the amount is the number
    // from the session.
    expect(app.sent(197)).toEqual([
      {
        code: 197,
        api: 100,
        data: { app_id: 'u-7', inventory_id: 'inv-77', phone_number: '0754210388', amount: 10000 },
      },
    ]);
  });

  // Only the boolean true hides the button; the text "true" counts as not paid.
  test.each([
    [false, true],
    [true, false],
    ['true', true],
  ])('"is_paid" %p: "Pay Now" shown %p', async (isPaid, shownPay) => {
    await open(() =>
      push('ViewAdvetInvertonryDetails', { record: inventoryRecord.parse(listing({ is_paid: isPaid })) }),
    );
    await screen.findByText('Descriptions', {}, { timeout: 15000 });
    expect(screen.queryByRole('button', { name: 'Pay Now' }) !== null).toBe(shownPay);
  });

  // The id is a number here and must reach the request as 42, not "42".
  test('"Remove Car" asks, then removes under the loading dialog; the screen stays', async () => {
    const app = await open(
      () => push('ViewAdvetInvertonryDetails', { record: inventoryRecord.parse(listing({ inventory_id: 42 })) }),
      {
        203: { code: 200, msg: 'Car removed' },
      },
    );
    await screen.findByText('Descriptions', {}, { timeout: 15000 });
    await app.user.press(screen.getByRole('button', { name: 'Settings' }));
    await app.user.press(await screen.findByRole('button', { name: 'Remove Car' }));
    expect(await screen.findByText('Are you sure?')).toBeTruthy();
    await app.user.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Car removed')).toBeTruthy();
    expect(app.sent(203)).toEqual([{ code: 203, api: 100, data: { app_id: 'u-7', inventory_id: 42 } }]);
    // The message lies directly on the listing, which shows that the confirmation and the loading
    // dialog have both left the stack.
    expect(routeNames().slice(-2)).toEqual(['ViewAdvetInvertonryDetails', 'MessageDialog']);
  });
});
