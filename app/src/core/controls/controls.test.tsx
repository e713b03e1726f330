/*
 * Checks the picture pager's wrapping arithmetic as plain functions, then renders InputWidget in
 * its disabled and enabled states. The pager cases tie the page list to the positions that settle
 * understands, so a change to one has to be matched in the other.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { InputWidget } from './InputWidget';
import { pagerPages, settle } from './pager';

describe('pager wrapping', () => {
  test('one picture is shown alone and does not wrap', () => {
    expect(pagerPages(['a'])).toEqual(['a']);
    expect(settle(0, 1)).toEqual({ index: 0, jumpTo: null });
    // With a single picture, even a position past the end gives index 0 and no jump.
    expect(settle(1, 1)).toEqual({ index: 0, jumpTo: null });
  });

  // Each row holds the picture count, the page landed on and the result. Two pictures make the
  // pages b, a, b, a, so page 3 is the copy of the first and jumps to page 1.
  test.each([
    // three pictures: pages are [c, a, b, c, a]
    [3, 1, { index: 0, jumpTo: null }],
    [3, 3, { index: 2, jumpTo: null }],
    [3, 4, { index: 0, jumpTo: 1 }], // forward from the last shows the first
    [3, 0, { index: 2, jumpTo: 3 }], // back from the first shows the last
    [2, 3, { index: 0, jumpTo: 1 }],
  ])('%p pictures, landing on page %p', (count, position, expected) => {
    expect(settle(position, count)).toEqual(expected);
  });

  test('wrapping copies stand at both ends', () => {
    expect(pagerPages(['a', 'b', 'c'])).toEqual(['c', 'a', 'b', 'c', 'a']);
  });
});

describe('InputWidget', () => {
  test('disabled: takes no typing and runs onclick on a tap', async () => {
    const onclick = jest.fn();
    const onChangeText = jest.fn();
    render(
      <InputWidget
        value="Toyota"
        onChangeText={onChangeText}
        hint="Make"
        label="Make"
        is_enabled={false}
        onclick={onclick}
      />,
    );
    const user = userEvent.setup();
    // Found by its value because the native branch keeps a real, uneditable field inside the
    // button.
    const field = screen.getByDisplayValue('Toyota');
    expect(field.props.editable).toBe(false);
    await user.press(screen.getByRole('button', { name: 'Make' }));
    expect(onclick).toHaveBeenCalledTimes(1);
  });

  test('enabled: typing goes through the formatters to the caller', async () => {
    const onChangeText = jest.fn();
    const digitsOnly = (next: string) => next.replace(/\D/g, '');
    render(
      <InputWidget value="" onChangeText={onChangeText} hint="Amount" label="Amount" inputFormatters={[digitsOnly]} />,
    );
    const user = userEvent.setup();
    // The value stays empty since nothing feeds the change back, so each key arrives alone: "1"
    // passes the formatter, then "a" is stripped to an empty string.
    await user.type(screen.getByLabelText('Amount'), '1a');
    expect(onChangeText).toHaveBeenLastCalledWith('');
    expect(onChangeText).toHaveBeenCalledWith('1');
  });
});
