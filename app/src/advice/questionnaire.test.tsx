/*
 * Drives the questionnaire through the rendered app, from the gender page to the summary sheet,
 * and checks what request 102 carries and which screen follows. The tests share two helpers:
 * openGender opens the app with scripted replies and a session, and answer presses through the
 * pages until the summary shows. Some tests press through the pages themselves, because they stop
 * partway or need the date picker open. The last group calls the conversion functions directly,
 * without opening the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { openSignedIn, type Replies, routeNames } from '../../test/setup';
import * as navigation from '../core/navigation/navigation';
import { type SessionState } from '../core/session';
import { fakeDatePickerCalls } from '../platform/datepicker/fake';
import { setCurrentLanguage } from '../core/i18n/current';
import { ageFrom, familySizeValue, formatBirthDate, incomeBand, incomeValue, parseWholeNumber } from './consultation';
import { carFixture, subscriber } from './fixtures';

// Puts the fake picker in place of the real one for the pages. The fakeDatePickerCalls import
// comes from the same fake module, so what a page hands to the picker can be read from that array.
jest.mock('../platform/datepicker', () => jest.requireActual('../platform/datepicker/fake'));

// Fake timers go in before the app opens, so timers it starts run on the test clock. Storage is
// emptied so nothing kept by one test reaches the next.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Waits for the gender heading before returning, so callers can query the page at once with getBy.
 * The session defaults to a subscriber; pass another to test accounts without days.
 */
async function openGender(replies: Replies = {}, session: Partial<SessionState> = subscriber) {
  const app = await openSignedIn('GenderPage', undefined, { replies, session });
  await screen.findByText("What's your \ngender");
  return app;
}

/**
 * Derived from openGender's own result, so the helper below follows any change to what the app
 * handle offers.
 */
type App = Awaited<ReturnType<typeof openGender>>;

/** Answers every page; `family` null answers NO, and `type` null skips the type. */
async function answer(
  app: App,
  {
    birth = '1990-07-14',
    income = '700,000/= TO 3,000,000/=',
    type = 'SUV' as string | null,
    family = '4' as string | null,
    location = 'Town/Mjini',
  } = {},
) {
  // The label is a joined emoji: woman, zero-width joiner, briefcase. Written as escapes, the
  // invisible joiner cannot be lost in an edit.
  await app.user.press(screen.getByLabelText('\u{1F469}\u200D\u{1F4BC}Female'));
  await app.user.press(await screen.findByLabelText('yyyy/mm/dd'));
  // Sets the whole date in one change; the field on the page takes it only once OK is pressed.
  fireEvent.changeText(screen.getByLabelText('Picker date'), birth);
  await app.user.press(screen.getByText('OK'));
  await app.user.press(screen.getByLabelText('Next'));
  // Choosing an income card moves on by itself, so there is no press on Next here. The wait for
  // the type heading makes sure the next page is up.
  await app.user.press(await screen.findByLabelText(income));
  await screen.findByText('What type of car do you want?');
  // The type is optional: with null the list is not opened and Next is pressed straight away.
  if (type !== null) {
    await app.user.press(screen.getByLabelText('chose car type (optional)'));
    await app.user.press(await screen.findByLabelText(type));
  }
  await app.user.press(screen.getByLabelText('Next'));
  await screen.findByText('Do you have a \nfamily?');
  // With null neither YES nor a size is entered, and Next leaves the page on its NO answer.
  if (family !== null) {
    await app.user.press(screen.getByLabelText('YES'));
    fireEvent.changeText(screen.getByLabelText('what is your family size'), family);
  }
  await app.user.press(screen.getByLabelText('Next'));
  // Like the income card, a location card needs no Next: pressing it opens the summary.
  await app.user.press(await screen.findByLabelText(location));
  await screen.findByText('Summary');
}

/**
 * The outer key is the request code being answered; the inner code 200 is the status inside the
 * reply.
 */
const ok102 = { 102: { code: 200, cars: [carFixture(1), carFixture(2)] } };

describe('questionnaire to request 102', () => {
  test('the answers are sent in order, with the year-only age and the stored income', async () => {
    const app = await openGender(ok102);
    await answer(app);
    expect(screen.getByText('Female')).toBeTruthy();
    // The summary names the band chosen; the request carries its stored amount.
    expect(screen.getByLabelText('Income: 700,000/= TO 3,000,000/=')).toBeTruthy();
    // The date was typed as 1990-07-14; the summary shows it with slashes.
    expect(screen.getByText('1990/07/14')).toBeTruthy();
    expect(screen.getByText('Yes [4]')).toBeTruthy();
    expect(screen.getByText('town')).toBeTruthy();
    await app.user.press(screen.getByLabelText('Save'));
    await screen.findByText('Your suggestions');
    // The year is read from the clock, not written in, so the expected age stays right in later
    // years. The birthday does not count: born 14 July 1990 and asked in March 2026, the age sent
    // is 2026 - 1990 = 36.
    const year = new Date().getFullYear();
    // Compares the raw body text, not a parsed object, so a change in the order of the keys fails
    // the test as well as a change in a value.
    expect(app.requests.find((r) => r.envelope.code === 102)?.body).toBe(
      JSON.stringify({
        code: 102,
        api: 100,
        data: {
          gender: 'Female',
          income: 2500000,
          age: year - 1990,
          family_size: 4,
          location: 'town',
          body_type: 'b29f5105349b4b6d87a70f0cb2518690',
          app_id: 'u-0007',
          password: '',
        },
      }),
    );
    expect(app.analytics.calls).toContainEqual({ kind: 'charge', amount: 250 });
    // The summary and the questions stay beneath.
    expect(routeNames().slice(-3)).toEqual(['LocationPage', 'BottomSheet', 'SuggestionPage']);
  });

  test('the top income card reads as chosen in the summary, and 1100000 is what is sent', async () => {
    const app = await openGender(ok102);
    await answer(app, { income: '10,00,000/= AND Above' });
    expect(screen.getByLabelText('Income: 10,00,000/= AND Above')).toBeTruthy();
    // The stored amount must not show on the summary; the reader sees only the band.
    expect(screen.queryByText('1100000')).toBeNull();
    await app.user.press(screen.getByLabelText('Save'));
    await screen.findByText('Your suggestions');
    expect(app.requests.find((r) => r.envelope.code === 102)?.envelope.data).toMatchObject({ income: 1100000 });
  });

  test('the picker spans 1900 to 2020 and opens inside it; cancelling leaves the field empty', async () => {
    const app = await openGender();
    await app.user.press(screen.getByLabelText('\u{1F469}\u200D\u{1F4BC}Female'));
    await app.user.press(await screen.findByLabelText('yyyy/mm/dd'));
    // Takes the newest call, since nothing here empties the array between tests.
    const call = fakeDatePickerCalls.at(-1)!;
    expect(formatBirthDate(call.minimumDate)).toBe('1900/01/01');
    expect(formatBirthDate(call.maximumDate)).toBe('2020/12/31');
    expect(formatBirthDate(call.initial)).toBe('1990/01/01');
    // The {{from}} and {{to}} marks reach the picker unfilled, so the page does not put the limits
    // into the sentence.
    expect(call.texts).toMatchObject({
      title: 'Select date',
      outOfRange: 'Choose a date between {{from}} and {{to}}.',
    });
    // Months count from 0, so index 11 is December.
    expect(call.texts?.months[11]).toBe('Dec');
    // A valid date is typed before cancelling, which proves that CANCEL discards it: Next still
    // finds the field empty and the income page is not opened.
    fireEvent.changeText(screen.getByLabelText('Picker date'), '1985-01-02');
    await app.user.press(screen.getByText('CANCEL'));
    await app.user.press(screen.getByLabelText('Next'));
    expect(await screen.findByText('Please Fill All The Fields')).toBeTruthy();
    expect(routeNames()).not.toContain('IncomePage');
  });

  test('in Kiswahili the picker is handed its words and months in Kiswahili', async () => {
    const app = await openGender();
    await app.user.press(screen.getByLabelText('\u{1F469}\u200D\u{1F4BC}Female'));
    await app.user.press(await screen.findByLabelText('yyyy/mm/dd'));
    // The language changes while the picker is already open, so this also checks that an open
    // picker is given its texts again.
    act(() => setCurrentLanguage('sw'));
    try {
      expect(fakeDatePickerCalls.at(-1)?.texts).toMatchObject({
        title: 'Chagua tarehe',
        cancel: 'Ghairi',
        outOfRange: 'Chagua tarehe kati ya {{from}} na {{to}}.',
      });
      expect(fakeDatePickerCalls.at(-1)?.texts?.months[11]).toBe('Des');
    } finally {
      // The language outlives a single test, so English is put back even when an expectation above
      // fails; otherwise later tests would look for English labels in a Kiswahili app.
      act(() => setCurrentLanguage('en'));
    }
  });

  test('opened again, the picker starts at the date picked', async () => {
    const app = await openGender();
    await app.user.press(screen.getByLabelText('\u{1F469}\u200D\u{1F4BC}Female'));
    await app.user.press(await screen.findByLabelText('yyyy/mm/dd'));
    fireEvent.changeText(screen.getByLabelText('Picker date'), '1977-03-09');
    await app.user.press(screen.getByText('OK'));
    // The field is now labelled with the picked date instead of the yyyy/mm/dd hint, so it has to
    // be found by that.
    await app.user.press(await screen.findByLabelText('1977/03/09'));
    expect(formatBirthDate(fakeDatePickerCalls.at(-1)!.initial)).toBe('1977/03/09');
  });

  // Each row gives the family and type answers, then the fields expected in the request, then the
  // family and type texts expected in the summary. Answering NO counts the user alone, so
  // family_size is 1.
  test.each([
    ['NO', null, 'SEDAN', { family_size: 1, body_type: '08354c0024de4d6898bea3bae8b0b4a7' }, 'No', 'SEDAN'],
    ['no type', '3', null, { family_size: 3, body_type: '' }, 'Yes [3]', ''],
    ['ANY', '2', 'ANY', { family_size: 2, body_type: '' }, 'Yes [2]', 'ANY'],
  ])('%s', async (_name, family, type, sent, hasFamily, typeText) => {
    const app = await openGender(ok102);
    await answer(app, { family, type });
    expect(screen.getByText(hasFamily)).toBeTruthy();
    expect(screen.getByLabelText(`Type: ${typeText}`)).toBeTruthy();
    await app.user.press(screen.getByLabelText('Save'));
    await screen.findByText('Your suggestions');
    const data = app.sent(102)[0]!.data;
    expect(data).toMatchObject(sent);
    // toMatchObject ignores extra keys, so the absence of has_family needs its own check. The yes
    // or no answer stays in the app; the request carries only the size.
    expect(data).not.toHaveProperty('has_family');
  });

  // Each size has text in it, so it gets past the check for an empty field and fails as a whole
  // number instead. The pages are pressed through by hand because answer would wait for a summary
  // that does not come.
  test.each(['4.5', 'four', '-'])('a family size of %p is refused with an alert and nothing is sent', async (size) => {
    const app = await openGender(ok102);
    await app.user.press(screen.getByLabelText('\u{1F469}\u200D\u{1F4BC}Female'));
    await app.user.press(await screen.findByLabelText('yyyy/mm/dd'));
    fireEvent.changeText(screen.getByLabelText('Picker date'), '1990-01-01');
    await app.user.press(screen.getByText('OK'));
    await app.user.press(screen.getByLabelText('Next'));
    await app.user.press(await screen.findByLabelText('700,000/= TO 3,000,000/='));
    // Passes the type page without choosing a type.
    await app.user.press(await screen.findByLabelText('Next'));
    await app.user.press(await screen.findByLabelText('YES'));
    fireEvent.changeText(screen.getByLabelText('what is your family size'), size);
    await app.user.press(screen.getByLabelText('Next'));
    expect(await screen.findByText('Alert')).toBeTruthy();
    expect(routeNames()).not.toContain('LocationPage');
    expect(app.sent(102)).toEqual([]);
  });

  // An empty size gets the prompt to fill the fields, not the "Alert" shown for a size that is not
  // a whole number.
  test('YES with an empty size asks to fill the field', async () => {
    const app = await openGender();
    await app.user.press(screen.getByLabelText('\u{1F64E}  Male'));
    await app.user.press(await screen.findByLabelText('yyyy/mm/dd'));
    fireEvent.changeText(screen.getByLabelText('Picker date'), '1990-01-01');
    await app.user.press(screen.getByText('OK'));
    await app.user.press(screen.getByLabelText('Next'));
    await app.user.press(await screen.findByLabelText('10,00,000/= AND Above'));
    await app.user.press(await screen.findByLabelText('Next'));
    await app.user.press(await screen.findByLabelText('YES'));
    await app.user.press(screen.getByLabelText('Next'));
    expect(await screen.findByText('Please Fill All The Fields')).toBeTruthy();
  });

  // Rows vary only the days left and the kind of account. With 0 days a regular account is sent to
  // the payment page, while regularAccount false passes; a single day is enough to see the
  // suggestions.
  test.each([
    ['no days: the subscription offer', { days: 0 }, 'PaymentPage', 'Payment Page'],
    ['the review account without days: the suggestions', { days: 0, regularAccount: false }, 'SuggestionPage', null],
    ['one day: the suggestions', { days: 1 }, 'SuggestionPage', null],
  ])('%s', async (_name, over, screenName, event) => {
    const app = await openGender(ok102, { ...subscriber, ...over });
    await answer(app);
    await app.user.press(screen.getByLabelText('Save'));
    await waitFor(() => expect(routeNames().at(-1)).toBe(screenName));
    const tracked = app.analytics.calls.filter((c) => c.kind === 'track').map((c) => (c as { event: string }).event);
    // Rows with a null event make no claim about tracking.
    if (event) expect(tracked).toContain(event);
    // A charge is logged exactly when the suggestions open, so the payment route must leave none.
    expect(app.analytics.calls.some((c) => c.kind === 'charge')).toBe(screenName === 'SuggestionPage');
  });

  test('a refusal shows "Error!" and keeps the summary for another try; a second location overwrites', async () => {
    const app = await openGender({ 102: { code: 400, msg: 'Try again later' } });
    await answer(app);
    await app.user.press(screen.getByLabelText('Save'));
    expect(await screen.findByText('Error!')).toBeTruthy();
    expect(screen.getByText('Try again later')).toBeTruthy();
    await app.user.press(screen.getByText('OK'));
    await waitFor(() => expect(routeNames().at(-1)).toBe('BottomSheet'));
    // Closes the summary to get back to the location page, where a second choice opens it again.
    act(() => navigation.pop(1));
    await waitFor(() => expect(routeNames().at(-1)).toBe('LocationPage'));
    await app.user.press(screen.getByLabelText('Offraod/Miliman-Vijijini'));
    expect(await screen.findByText('offroad')).toBeTruthy();
    await app.user.press(screen.getByLabelText('Save'));
    await screen.findByText('Error!');
    // Both requests went out, one for each Save. The second carries the new location alone, which
    // shows that the record is overwritten, not added to.
    expect(app.sent(102).map((e) => e.data.location)).toEqual(['town', 'offroad']);
  });

  test('the bottom bar opens the searches and the catalogue with their events', async () => {
    // Replies of 'hang' leave both lists waiting, so only the navigation and its events are
    // tested.
    const app = await openGender({ 101: 'hang', 104: 'hang' });
    await app.user.press(screen.getByLabelText('Results'));
    await waitFor(() => expect(routeNames().at(-1)).toBe('RecordsPage'));
    act(() => navigation.pop(1));
    await app.user.press(await screen.findByLabelText('Cars'));
    await waitFor(() => expect(routeNames().at(-1)).toBe('CarlistPage'));
    const tracked = app.analytics.calls.filter((c) => c.kind === 'track').map((c) => (c as { event: string }).event);
    // Checks that both events are present, whatever their order and whatever else was tracked.
    expect(tracked).toEqual(expect.arrayContaining(['Records Page', 'Cars Page']));
  });
});

describe('answer conversions', () => {
  // Seen from 15 June 2026, both ends of 1990 give 2026 - 1990 = 36, although someone born on 31
  // December is still 35 by birthdays.
  test.each([
    [new Date(1990, 0, 1), 36],
    [new Date(1990, 11, 31), 36],
  ])('born %p: age by calendar year', (birth, age) => {
    expect(ageFrom(birth, new Date(2026, 5, 15))).toBe(age);
  });

  // Commas, spaces and a currency suffix are dropped, but a fraction gives null: 25.5 must become
  // neither 25 nor 255.
  test.each([
    ['2500000', 2500000],
    ['2,500,000 TZS', 2500000],
    ['  1100000 ', 1100000],
    ['25.5', null],
    ['', null],
  ])('income %p reads as %p', (text, value) => {
    expect(incomeValue(text)).toBe(value);
  });

  // The band is found by the exact stored amount, not by range: 1100000 lies between 700,000 and
  // 3,000,000 yet reads as the top card. An amount that belongs to no card, such as 3500000, shows
  // as its own digits.
  test.each([
    ['2500000', '700,000/= TO 3,000,000/='],
    [6000000, '5,000,000/= TO 10,000,000/='],
    [1100000, '10,00,000/= AND Above'],
    ['1,100,000 TZS', '10,00,000/= AND Above'],
    [3500000, '3500000'],
    [undefined, ''],
  ])('income %p shows as %p', (income, shown) => {
    expect(incomeBand(income)).toBe(shown);
  });

  // A size typed as text may have spaces around it, but '6.0' is refused even though its value is
  // whole.
  test.each([
    [{ has_family: false, family_size: 1 }, 1],
    [{ has_family: true, family_size: '6' }, 6],
    [{ has_family: true, family_size: ' 6 ' }, 6],
    [{ has_family: true, family_size: '6.0' }, null],
  ])('family %p sends %p', (record, value) => {
    expect(familySizeValue(record)).toBe(value);
  });

  // '1e3' would read as 1000 with Number, so digits alone are accepted. The long run of nines is
  // past the largest integer a number holds exactly, and gives null instead of a rounded value.
  test('whole numbers only', () => {
    expect(parseWholeNumber('12')).toBe(12);
    expect(parseWholeNumber('1e3')).toBeNull();
    expect(parseWholeNumber('99999999999999999999')).toBeNull();
  });
});
