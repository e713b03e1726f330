/*
 * Runs the native date picker against a mocked library on both platforms. The mock keeps the props
 * it was last given, and `move` calls their `onChange` as the real control would. Each case acts
 * on the rendered picker and then compares what was confirmed and how often it was cancelled.
 */
import { act as rendered, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { DatePickerModal } from './index.native';

// The picker library as documented: one component, onChange(event, date) with event.type "set" or
// "dismissed"; Android shows the system dialog, iOS an inline control that reports every move.
const mockPicker: { props?: Record<string, unknown> } = {};
// Jest lets a hoisted factory use an outer variable only if its name begins with "mock", hence
// `mockPicker`.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  // Stores the props and returns null, so the library part draws nothing.
  default: (props: Record<string, unknown>) => ((mockPicker.props = props), null),
}));

type OnChange = (event: { type: 'set' | 'dismissed' | 'neutralButtonPressed' }, date?: Date) => void;
/**
 * Reads the handler at call time, so it gets the one from the latest render.
 */
const move = (type: 'set' | 'dismissed', date?: Date) =>
  rendered(() => (mockPicker.props!.onChange as OnChange)({ type }, date));

/**
 * Months count from 0: this is 15 June 1990.
 */
const initial = new Date(1990, 5, 15);
const picked = new Date(1985, 0, 2);
const minimumDate = new Date(1925, 0, 1);
const maximumDate = new Date(2008, 0, 1);

const cases: {
  name: string;
  os: 'android' | 'ios';
  act: () => void;
  confirmed: Date[];
  cancelled: number;
}[] = [
  {
    name: 'android: OK in the system dialog confirms its date',
    os: 'android',
    act: () => move('set', picked),
    confirmed: [picked],
    cancelled: 0,
  },
  {
    name: 'android: the dialog dismissed cancels',
    os: 'android',
    act: () => move('dismissed'),
    confirmed: [],
    cancelled: 1,
  },
  { name: 'android: "set" without a date cancels', os: 'android', act: () => move('set'), confirmed: [], cancelled: 1 },
  {
    name: 'ios: a wheel move alone confirms nothing',
    os: 'ios',
    act: () => move('set', picked),
    confirmed: [],
    cancelled: 0,
  },
  {
    name: 'ios: Done confirms the date the wheel shows',
    os: 'ios',
    // The move only changes the date held by the picker; pressing "Done" is what reports it.
    act: () => {
      move('set', picked);
      fireEvent.press(screen.getByText('Done'));
    },
    confirmed: [picked],
    cancelled: 0,
  },
  {
    name: 'ios: Done on an untouched wheel confirms the opening date',
    os: 'ios',
    act: () => fireEvent.press(screen.getByText('Done')),
    confirmed: [initial],
    cancelled: 0,
  },
  {
    name: 'ios: Cancel after a move cancels',
    os: 'ios',
    act: () => {
      move('set', picked);
      fireEvent.press(screen.getByText('Cancel'));
    },
    confirmed: [],
    cancelled: 1,
  },
];

describe('date picker adapter', () => {
  // The captured props outlive a test, and the closed picker's check needs them to start
  // undefined.
  beforeEach(() => (mockPicker.props = undefined));

  test.each(cases)('$name', ({ os, act, confirmed, cancelled }) => {
    // The adapter is already imported here, so it has to read `Platform.OS` while rendering for
    // both platforms to be covered.
    jest.replaceProperty(Platform, 'OS', os);
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(
      <DatePickerModal
        visible
        initial={initial}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    // Checked before `act`, while the value is still the opening date. The spinner is demanded on
    // iOS only.
    expect(mockPicker.props).toMatchObject({
      mode: 'date',
      value: initial,
      minimumDate,
      maximumDate,
      ...(os === 'ios' ? { display: 'spinner' } : {}),
    });
    act();
    expect(onConfirm.mock.calls.map(([d]) => d)).toEqual(confirmed);
    expect(onCancel).toHaveBeenCalledTimes(cancelled);
  });

  test('a closed picker draws nothing', () => {
    render(
      <DatePickerModal
        visible={false}
        initial={initial}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onConfirm={jest.fn()}
        onCancel={jest.fn()}
      />,
    );
    expect(mockPicker.props).toBeUndefined();
  });
});
