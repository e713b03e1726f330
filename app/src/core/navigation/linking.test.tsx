/*
 * Follows links from outside the app to the screen they open. The first group turns a URL into a
 * path and the path into a route without rendering. The second runs the app with React Native's
 * Linking mocked: a link arrives either as the initial URL or through the captured event handler.
 * While the sign-in page is on top the link is held, and it opens its listing once the dashboard
 * is pushed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { routeNames, setup, type Replies } from '../../../test/setup';
import { listing } from '../../market/fixtures';
import { config } from '../config';
import { pathOfUrl, setPendingLinkForTests, targetOfPath } from './linking';
import { push } from './navigation';

const listingUrl = (id: string) => `${config.webOrigin}/listing/${id}`;

describe('the addresses that open a screen', () => {
  test.each([
    ['a shared listing address', listingUrl('inv-42'), { name: 'ListingLinkPage', params: { inventoryId: 'inv-42' } }],
    ['the scheme', 'morvanta://listing/inv-42', { name: 'ListingLinkPage', params: { inventoryId: 'inv-42' } }],
    ['an encoded id', 'morvanta://listing/inv%2042', { name: 'ListingLinkPage', params: { inventoryId: 'inv 42' } }],
    ['a trailing slash and a query', `${listingUrl('inv-42')}/?from=whatsapp`, { name: 'ListingLinkPage' }],
    ['another page of the site', `${config.webOrigin}/terms.html`, null],
    ['the bare origin', config.webOrigin, null],
    ['another site', 'https://example.org/listing/inv-42', null],
  ])('%s', (_, url, target) => {
    // A refusal may come from either step: pathOfUrl gives null for a URL it does not accept,
    // targetOfPath for a path that opens no screen.
    const path = pathOfUrl(url);
    const opened = path === null ? null : targetOfPath(path);
    // toMatchObject checks only what the row names, so the row with a query can leave out its
    // params.
    if (target === null) expect(opened).toBeNull();
    else expect(opened).toMatchObject(target);
  });
});

const replies: Replies = {
  173: { code: 200, notifications: 0 },
  909: { code: 200, inventory: listing() },
};

/** The handler React Navigation gave the platform's link events. */
function urlHandler(): (event: { url: string }) => void {
  // The mock collects every registration, so the last 'url' handler is that of the app set up most
  // recently. Call this only after setup, as without a handler there is nothing to return.
  const calls = jest.mocked(Linking.addEventListener).mock.calls.filter(([type]) => type === 'url');
  return calls.at(-1)![1] as (event: { url: string }) => void;
}

describe('links on a phone', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
    // The held link is module state; one left by an earlier test would open over the next
    // dashboard.
    setPendingLinkForTests(null);
    jest.mocked(Linking.getInitialURL).mockResolvedValue(null);
  });
  afterEach(() => jest.useRealTimers());

  test('the link that started the app waits for the dashboard, then opens its listing over it', async () => {
    // Set before setup, because the app asks for the initial URL as it starts.
    jest.mocked(Linking.getInitialURL).mockResolvedValue(listingUrl('inv-1'));
    const app = setup({ initialRoute: 'EnterPhoneNumber', replies });
    await screen.findByText('Enter Phone Number');
    // The link is already known here but opens nothing before the dashboard is there.
    expect(routeNames()).toEqual(['EnterPhoneNumber']);
    act(() => push('HomePage'));
    await screen.findByText('Descriptions', {}, { timeout: 5000 });
    // ListingLinkPage is gone from the stack: it gave way to the listing's page once the record
    // arrived, so Back does not lead through it.
    expect(routeNames()).toEqual(['EnterPhoneNumber', 'HomePage', 'InventoryDetailsPage']);
    expect(app.sent(909)[0]!.data).toMatchObject({ inventory_id: 'inv-1' });
  });

  test('a link while signed in opens over the current screen', async () => {
    const app = setup({ initialRoute: 'HomePage', replies });
    // Gives the app time to start and register its link handler before urlHandler looks for it.
    await act(async () => jest.advanceTimersByTimeAsync(50));
    act(() => urlHandler()({ url: 'morvanta://listing/inv-7' }));
    await screen.findByText('Descriptions', {}, { timeout: 5000 });
    expect(routeNames()).toEqual(['HomePage', 'InventoryDetailsPage']);
    expect(app.sent(909)[0]!.data).toMatchObject({ inventory_id: 'inv-7' });
  });

  test('a link after logout waits for the next sign-in; other addresses are ignored', async () => {
    const app = setup({ initialRoute: 'HomePage', replies });
    await act(async () => jest.advanceTimersByTimeAsync(50));
    act(() => push('EnterPhoneNumber'));
    await screen.findByText('Enter Phone Number');
    // The address that opens nothing comes first, and the listing after it must still be the one
    // held.
    act(() => {
      urlHandler()({ url: `${config.webOrigin}/terms.html` });
      urlHandler()({ url: listingUrl('inv-9') });
    });
    await act(async () => jest.advanceTimersByTimeAsync(50));
    expect(routeNames()).toEqual(['HomePage', 'EnterPhoneNumber']);
    // While the link waits, its listing is not even requested.
    expect(app.sent(909)).toEqual([]);
    act(() => push('HomePage'));
    await screen.findByText('Descriptions', {}, { timeout: 5000 });
    // Comparing the whole list of ids shows that the listing was fetched exactly once and the
    // ignored address caused no request.
    expect(app.sent(909).map((e) => e.data.inventory_id)).toEqual(['inv-9']);
  });
});
