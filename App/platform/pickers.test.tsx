/*
 * Checks the date and time picker and the drop-down list as Android draws them. The picker tests
 * go through showPicker and a fake system dialog, which records its mode, its opening moment and
 * how often it opened, and which the test answers with pick or cancel. The drop-down tests find
 * the native list by its label, read the props it was given and send it select events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { momentDialog } from '../testing/fakeMomentDialog';
import type { MomentPickerMode } from './contracts';
import { pickers } from './pickers';

const { MomentPicker, DropDown } = pickers;

function showPicker(mode: MomentPickerMode, visible = true) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  // Builds the element without rendering it, so a test can change the visibility or the callbacks
  // alone and pass the result to redraw.
  const draw = (shown: boolean, handlers = { onConfirm, onCancel }) => (
    <MomentPicker visible={shown} mode={mode} {...handlers} />
  );
  const view = render(draw(visible));
  // rerender updates the tree already mounted, so the picker keeps its state between drawings, as
  // it would under a real owner.
  return { onConfirm, onCancel, redraw: view.rerender, draw };
}

describe('MomentPicker on Android', () => {
  test.each<[MomentPickerMode, Date]>([
    ['date', new Date(2026, 1, 1)],
    ['time', new Date(2026, 5, 9, 21, 5)],
  ])('opens the %s dialog at now and hands over the moment picked', async (mode, picked) => {
    // The exact opening moment cannot be known, so it is bracketed between a time taken before and
    // one taken after.
    const before = Date.now();
    const { onConfirm, onCancel } = showPicker(mode);
    expect(momentDialog.shown).toBe(mode);
    expect(momentDialog.openedAt!.getTime()).toBeGreaterThanOrEqual(before);
    expect(momentDialog.openedAt!.getTime()).toBeLessThanOrEqual(Date.now());

    await act(async () => momentDialog.pick(picked));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm.mock.calls[0][0].getTime()).toBe(picked.getTime());
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('a dismissed dialog cancels and picks nothing', async () => {
    const { onConfirm, onCancel } = showPicker('date');
    // The async act lets React finish the updates the answer causes before the checks run.
    await act(async () => momentDialog.cancel());
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('shows no dialog while not visible, and closes it when hidden', async () => {
    const { redraw, draw, onCancel } = showPicker('time', false);
    expect(momentDialog.opened).toBe(0);
    redraw(draw(true));
    expect(momentDialog.shown).toBe('time');
    // Hiding unmounts the Android dialog component, and that is what closes the system dialog.
    await act(async () => redraw(draw(false)));
    expect(momentDialog.shown).toBeNull();
    // Closed from code, the dialog says "dismissed": the owner had hidden it already.
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  test('an owner drawn again with new callbacks does not open a second dialog', async () => {
    const { redraw, draw } = showPicker('date');
    const later = { onConfirm: jest.fn(), onCancel: jest.fn() };
    redraw(draw(true, later));
    // The count stays at 1 because neither the opening moment nor the callbacks given to the
    // native picker change on a new drawing. Passing the owner's callbacks straight through would
    // open it again.
    expect(momentDialog.opened).toBe(1);
    // The answer goes to the callbacks of the latest drawing.
    await act(async () => momentDialog.pick(new Date(2026, 2, 3)));
    expect(later.onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('DropDown on Android', () => {
  const OPTIONS = ['30', '40', '50'];

  test('lists the options in order, named by its label, with the value selected', () => {
    render(<DropDown label="Speed limit" value="40" options={OPTIONS} onValueChange={jest.fn()} />);
    const list = screen.getByLabelText('Speed limit');
    expect(list.props.items.map((item: { label: string }) => item.label)).toEqual(OPTIONS);
    // The native list takes an index, not a value: "40" is at index 1 of 30, 40, 50.
    expect(list.props.selected).toBe(1);
  });

  test('hands over the option chosen, and nothing for no choice', () => {
    const onValueChange = jest.fn();
    render(
      <DropDown label="Speed limit" value="30" options={OPTIONS} onValueChange={onValueChange} />,
    );
    const list = screen.getByLabelText('Speed limit');
    // Position 2 is "50", the one call expected below.
    fireEvent(list, 'select', { nativeEvent: { position: 2 } });
    // Position -1 means no choice; the picker reports it as null, which DropDown does not pass on.
    fireEvent(list, 'select', { nativeEvent: { position: -1 } });
    expect(onValueChange.mock.calls).toEqual([['50']]);
  });
});
