/*
 * Checks the two screens that show advice results: the suggestion cards and the list of earlier
 * searches. openAt puts the screen under test on the stack with scripted replies, and the search
 * helper builds the records that request 101 answers with. The RecordsPage tests follow one
 * decision, whether a search opens at once or first asks for credits, which depends on the
 * session's days and kind of account. Requests sent and the route stack are checked as well as the
 * text on screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { carRecord } from '@morvanta/protocol';
import { routeNames } from '../../test/setup';
import * as navigation from '../core/navigation/navigation';
import { carFixture, subscriber } from './fixtures';
import { openAt } from './testApp';

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Builds one search as the server sends it, with n giving both its id and its number: search(2,
 * []) is 's-2' and shows as "Search NO: 2". Each car is wrapped in its own entry, not listed
 * directly.
 */
const search = (n: number, cars: unknown[]) => ({
  search_id: `s-${n}`,
  search_number: n,
  age: 34,
  family: 4,
  income: 2500000,
  gender: 'Female',
  location: 'town',
  registered: '2026-01-02T10:00:00Z',
  search_cars: cars.map((car) => ({ search_car_id: 'x', car })),
});

describe('SuggestionPage', () => {
  test('cards show the car, mark it reviewed, and a car without photos gets a colour block', async () => {
    // The page takes parsed records, so the fixtures go through carRecord first. The parsed
    // objects are kept here for the has_review check below.
    const cars = [carFixture(1), carFixture(2, { car_medias: [] })].map((c) => carRecord.parse(c));
    await openAt('SuggestionPage', { cars });
    expect(await screen.findByText('Your suggestions')).toBeTruthy();
    expect(screen.getByText('Toyota Car 1')).toBeTruthy();
    expect(screen.getAllByText('Brand Toyota')).toHaveLength(2);
    expect(screen.getAllByText('Body SUV')).toHaveLength(2);
    expect(screen.getAllByText('CC 2000')).toHaveLength(2);
    expect(screen.getAllByText('Start: 2010')).toHaveLength(2);
    expect(screen.getAllByText('End: 2018')).toHaveLength(2);
    // Reads the mark on the very objects passed as params, not on the screen.
    expect(cars.every((c) => c.has_review === true)).toBe(true);
    expect(screen.getAllByTestId('net-image-fallback').length).toBeGreaterThanOrEqual(2);
  });

  test('an empty list says so, "Go Home" opens a new questionnaire and a card opens its details', async () => {
    const app = await openAt('SuggestionPage', { cars: [] });
    expect(await screen.findByText('You have No Feeds')).toBeTruthy();
    await app.user.press(screen.getByLabelText('Go Home'));
    await waitFor(() => expect(routeNames().at(-1)).toBe('GenderPage'));
    // Pushed from outside the screen, so act is needed to let React finish the update before the
    // next query.
    act(() => navigation.push('SuggestionPage', { cars: [carRecord.parse(carFixture(3))] }));
    await app.user.press(await screen.findByText('Toyota Car 3'));
    await waitFor(() => expect(routeNames().at(-1)).toBe('CarDetailsPage'));
  });
});

describe('RecordsPage', () => {
  test('the first request sends "search_id" null and shows a spinner until the list comes', async () => {
    const app = await openAt('RecordsPage', undefined, { 101: 'hang' });
    // The null must really be in the request: toEqual lets an undefined key pass as absent, but
    // not a null one.
    expect(app.sent(101)).toEqual([{ code: 101, api: 100, data: { app_id: 'u-0007', search_id: null } }]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  test('a failed list offers "Try again" after the error; an empty list says so', async () => {
    let asked = 0;
    const app = await openAt('RecordsPage', undefined, {
      // The reply depends on the count: the first request fails with 500, the second brings search
      // 3.
      101: () => (++asked === 1 ? { code: 500, msg: 'Down' } : { code: 200, searches: [search(3, [])] }),
    });
    expect(await screen.findByText('Down')).toBeTruthy();
    // The error dialog is closed first; the page beneath then offers the retry.
    await app.user.press(screen.getByText('OK'));
    expect(await screen.findByText('This could not be loaded.')).toBeTruthy();
    await app.user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Search NO: 3')).toBeTruthy();
    expect(app.sent(101)).toHaveLength(2);
    // Opens the app a second time with other replies, to see the text for an empty list.
    await openAt('RecordsPage', undefined, { 101: { code: 200, searches: [] } });
    expect(await screen.findByText('You have No Searches')).toBeTruthy();
  });

  test('a search card, and a subscriber sees its cars at once', async () => {
    const app = await openAt('RecordsPage', undefined, {
      101: {
        code: 200,
        searches: [
          search(7, [carFixture(1), carFixture(2)]),
          { search_number: 9 },
          { ...search(8, []), age: 51, family: 2, gender: 'Male', location: 'offroad', income: 1100000 },
        ],
      },
    });
    expect(await screen.findByText('Search NO: 7')).toBeTruthy();
    for (const t of ['Age 34', 'Family 4', 'Income: 700,000/= TO 3,000,000/=', 'Gender Female', 'Location town']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    // The top card's stored 1100000 reads as the band the user chose.
    expect(screen.getByText('Income: 10,00,000/= AND Above')).toBeTruthy();
    // The malformed search is dropped, not the list.
    expect(screen.getAllByLabelText('View Results')).toHaveLength(2);
    // Index 0 is search 7, the one with two cars.
    await app.user.press(screen.getAllByLabelText('View Results')[0]!);
    expect(await screen.findByText('Toyota Car 2')).toBeTruthy();
    // With days left the cars open without request 106, so no credit is applied.
    expect(app.sent(106)).toEqual([]);
  });

  // The session has 0 days, like the credit tests below, and differs only in regularAccount being
  // false. That alone lets the cars open straight from the list.
  test('the review account without days sees the cars without the alert', async () => {
    const app = await openAt(
      'RecordsPage',
      undefined,
      { 101: { code: 200, searches: [search(1, [carFixture(1)])] } },
      {
        ...subscriber,
        days: 0,
        regularAccount: false,
      },
    );
    await app.user.press(await screen.findByLabelText('View Results'));
    expect(await screen.findByText('Toyota Car 1')).toBeTruthy();
  });

  test('no days: the alert every time; each "Apply Credits" sends 106 and opens the chosen search', async () => {
    const app = await openAt(
      'RecordsPage',
      undefined,
      {
        101: { code: 200, searches: [search(1, [carFixture(1)]), search(2, [])] },
        106: { code: 200 },
      },
      { ...subscriber, days: 0, credits: 75 },
    );
    await screen.findByText('Search NO: 2');
    // Two rounds show that applying credits does not unlock a search for good: the same card
    // brings up the alert again, and each round sends one more 106.
    for (const round of [1, 2]) {
      // Index 1 is search 2, which has no cars, so the page that opens afterwards must say the
      // list is empty. Search 1 would show a car instead, which tells the two apart.
      await app.user.press(screen.getAllByLabelText('View Results')[1]!);
      expect(
        await screen.findByText('This search query has not credited please apply credit to view the results'),
      ).toBeTruthy();
      await app.user.press(screen.getByLabelText('Apply Credits'));
      expect(await screen.findByText('You have No Feeds')).toBeTruthy();
      expect(app.sent(106)).toHaveLength(round);
      expect(routeNames().slice(-3)).toEqual(['RecordsPage', 'BottomSheet', 'SuggestionPage']);
      // Removes the suggestions and the alert beneath them, so the next round starts from the
      // list.
      act(() => navigation.pop(2));
      await waitFor(() => expect(routeNames().at(-1)).toBe('RecordsPage'));
    }
    // 's-2' proves that the request names the card pressed, not the first in the list.
    expect(app.sent(106)[1]).toEqual({ code: 106, api: 100, data: { app_id: 'u-0007', search_id: 's-2' } });
  });

  test('a refused credit application shows the error and stays on the alert, which offers to buy credits', async () => {
    const app = await openAt(
      'RecordsPage',
      undefined,
      { 101: { code: 200, searches: [search(1, [carFixture(1)])] }, 106: { code: 402, msg: 'Not enough credits' } },
      { ...subscriber, days: 0 },
    );
    await app.user.press(await screen.findByLabelText('View Results'));
    await app.user.press(await screen.findByLabelText('Apply Credits'));
    expect(await screen.findByText('Not enough credits')).toBeTruthy();
    await app.user.press(screen.getByText('OK'));
    // Closing the error returns to the alert, not to the list, so the user can still choose to buy
    // credits from there.
    await waitFor(() => expect(routeNames().at(-1)).toBe('BottomSheet'));
    await app.user.press(screen.getByLabelText('Buy Credits'));
    await waitFor(() => expect(routeNames().at(-1)).toBe('PaymentPage'));
  });
});
