/*
 * Runs `validateInputs` with the navigator mounted, because its dialog is a route, and counts the
 * dialogs opened.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { routeNames, setup } from '../../test/setup';
import { validateInputs } from './commonFunction';

describe('validateInputs', () => {
  test.each([
    [[], true, 0],
    [['a', 'b'], true, 0],
    [['  '], true, 0],
    [['filled', '', ''], false, 1],
    [['', 'x'], false, 1],
  ])('%p gives %p with %p dialog(s)', async (values, ok, dialogs) => {
    setup({ initialRoute: 'EnterPhoneNumber' });
    await screen.findByText('Enter Phone Number', { exact: false });
    let result: boolean | undefined;
    act(() => {
      // Two empty values still give one dialog, as the check returns at the first; a value of only
      // spaces passes.
      result = validateInputs(values);
    });
    expect(result).toBe(ok);
    await waitFor(() => expect(routeNames().filter((r) => r === 'MessageDialog')).toHaveLength(dialogs));
    if (dialogs) expect(screen.getByText('Please Fill All The Fields')).toBeTruthy();
  });
});
