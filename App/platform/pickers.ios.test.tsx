/*
 * Drives the sheet through its visible parts: a change event turns the wheel, then a button press
 * or the modal's close request ends the choice. The callbacks are mocks that never hide the sheet,
 * so it stays drawn after each press and the tests read the outcome from the recorded calls alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Modal } from 'react-native';

import { momentDialog } from '../testing/fakeMomentDialog';
import { pickers } from './pickers';

const { MomentPicker } = pickers;

/** The wheel the picker library draws in the page on iOS. */
const wheel = () => screen.UNSAFE_getByType('RNDateTimePicker' as never);

function showSheet(mode: 'date' | 'time' = 'date') {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(<MomentPicker visible mode={mode} onConfirm={onConfirm} onCancel={onCancel} />);
  return { onConfirm, onCancel };
}

describe('MomentPicker on iOS', () => {
  test.each(['date', 'time'] as const)(
    'draws a %s wheel in a sheet, opened at now, and no system dialog',
    (mode) => {
      // Taken before rendering, so the wheel's starting moment in milliseconds can't be smaller.
      const before = Date.now();
      showSheet(mode);
      expect(screen.getByTestId('moment-picker')).toBeTruthy();
      expect(wheel().props).toMatchObject({ mode, displayIOS: 'spinner' });
      expect(wheel().props.date).toBeGreaterThanOrEqual(before);
      expect(momentDialog.opened).toBe(0);
    },
  );

  test('OK hands over the moment turned to on the wheel, once', () => {
    const { onConfirm, onCancel } = showSheet();
    const picked = new Date(2026, 11, 24, 8, 30);

    fireEvent(wheel(), 'change', { nativeEvent: { timestamp: picked.getTime() } });
    expect(onConfirm).not.toHaveBeenCalled();
    // The turned moment has to come back as the wheel's own date, while nothing is confirmed until
    // OK.
    expect(wheel().props.date).toBe(picked.getTime());
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    // Comparing the whole call list proves both the single call and its only argument, a Date
    // equal to 24 December 2026, 8:30 local time.
    expect(onConfirm.mock.calls).toEqual([[picked]]);
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('Cancel, or closing the sheet, picks nothing', () => {
    const { onConfirm, onCancel } = showSheet();
    fireEvent(wheel(), 'change', { nativeEvent: { timestamp: 0 } });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

    // One call comes from the button and one from the close request.
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('draws nothing while not visible', () => {
    render(<MomentPicker visible={false} mode="date" onConfirm={jest.fn()} onCancel={jest.fn()} />);
    expect(screen.queryByTestId('moment-picker')).toBeNull();
  });
});
