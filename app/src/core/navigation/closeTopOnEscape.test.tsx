/*
 * Opens one dialog, sheet or screen at a time over the sign-in page, calls closeTopOnEscape
 * directly and compares its answer and the remaining routes with the table. No key event is sent,
 * so the web listener is not part of this test.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { routeNames, setup } from '../../../test/setup';
import { showModalBottomSheetF } from '../commonFunction';
import { loadingIndicator, messageDialog } from '../dialogs/MessageDialogs';
import { closeTopOnEscape } from './closeTopOnEscape';
import { push } from './navigation';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const sheet = () => <Text>Sheet</Text>;

test.each<{ over: string; open: () => void; closes: boolean }>([
  { over: 'a message dialog', open: () => messageDialog('Error!', 'Try again', 300), closes: true },
  { over: 'a sheet', open: () => showModalBottomSheetF(sheet, '#000'), closes: true },
  {
    over: 'a sheet that may not be dismissed',
    // Pushed as a route to set `dismissible` itself: only an explicit false keeps the sheet open,
    // a missing value lets it close.
    open: () => push('BottomSheet', { content: sheet, backgroundColor: '#000', dismissible: false }),
    closes: false,
  },
  { over: 'the loading dialog', open: () => loadingIndicator(), closes: false },
  { over: 'a screen', open: () => push('PaymentPage'), closes: false },
])('Escape over $over closes it: $closes', async ({ open, closes }) => {
  setup({ initialRoute: 'EnterPhoneNumber' });
  await screen.findByText('Enter Phone Number');
  act(open);
  // Read after opening, so closing must leave this list short of exactly its last route.
  const before = routeNames();
  let closed = false;
  act(() => {
    closed = closeTopOnEscape();
  });
  expect(closed).toBe(closes);
  // Only the top one goes, whatever its action code would do on "OK".
  expect(routeNames()).toEqual(closes ? before.slice(0, -1) : before);
});
