/*
 * Tests the group and vehicle pickers through the dialog they share: which row is ticked, what is
 * listed, and what `onClose` receives. The render helpers mount a picker and return its mock, and
 * the row helpers read the dialog by its test id, the same for both pickers. Owners are played by
 * the tests, so a picker stays drawn after a pick until its props change.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { sameValue, toVehicleListReply, type VehicleRecord } from '../api';
import { fakeVehicle } from '../testing/fakeVehicle';
import { GroupPickerDialog, type GroupPickerDialogProps } from './GroupPickerDialog';
import { VehiclePickerDialog } from './VehiclePickerDialog';

/**
 * The ids mix numbers and text on purpose: ticks must match across both forms, while a pick must
 * hand back the form it was given.
 */
const GROUPS = [
  { groupid: 0, groupname: 'Depot' },
  { groupid: 12, groupname: 'North' },
  { groupid: '14', groupname: 'South' },
];

const VEHICLES = [
  fakeVehicle({ vehicleid: 501, vehicleno: 'MH12 AB 1000', groupname: 'North' }),
  fakeVehicle({ vehicleid: '502', vehicleno: 'MH12 AB 1001' }),
];

/** The group picker, shown, with the real-time list's groups and no selection unless given. */
function renderGroupPicker(props: Partial<GroupPickerDialogProps> = {}) {
  const onClose = jest.fn();
  // Later props win: the defaults, then those of the first render, then those of a rerender. A
  // rerender therefore changes only what it names and keeps the same `onClose` mock.
  const picker = (more: Partial<GroupPickerDialogProps>) => (
    <GroupPickerDialog
      visible
      groups={GROUPS}
      selectedGroupId=""
      onClose={onClose}
      {...props}
      {...more}
    />
  );
  const { rerender } = render(picker({}));
  return { onClose, rerender: (more: Partial<GroupPickerDialogProps>) => rerender(picker(more)) };
}

function renderVehiclePicker(vehicles: readonly VehicleRecord[] = VEHICLES) {
  const onClose = jest.fn();
  render(<VehiclePickerDialog visible vehicles={vehicles} onClose={onClose} />);
  return { onClose };
}

/**
 * A function rather than a constant, because the dialog has to be looked up anew in whatever is
 * rendered at the time.
 */
const picker = () => within(screen.getByTestId('group-picker'));
/**
 * Hidden elements are included so that a tick kept from screen readers is still found.
 */
const hasTick = (row: ReturnType<typeof screen.getByRole>) =>
  within(row).queryByTestId('group-tick', { includeHiddenElements: true }) !== null;
/**
 * The pattern matches any text of at least one character, so each button must hold exactly one
 * such text. The Cancel button is among the rows read.
 */
const rowNames = () =>
  picker()
    .getAllByRole('button')
    .map((row) => within(row).getByText(/./).props.children as string);

/** The names of the rows that carry the tick; the same rows read as selected. */
function ticked(): string[] {
  const rows = picker().getAllByRole('button');
  // Ties the drawn tick to the accessibility state: a row with one but not the other fails here,
  // whichever rows the caller expects.
  expect(rows.filter(hasTick)).toEqual(picker().queryAllByRole('button', { selected: true }));
  return rows.filter(hasTick).map((row) => within(row).getByText(/./).props.children as string);
}

describe('the tick', () => {
  // Ids are matched by value, not by spelling: '014' ticks the group whose id is '14'. An id that
  // no group has, such as '99', ticks nothing.
  it.each<[string, string[]]>([
    ['12', ['North']],
    ['14', ['South']],
    ['014', ['South']],
    // No selection is the same as the id 0.
    ['', ['Depot']],
    ['0', ['Depot']],
    ['99', []],
  ])('selection "%s" ticks %j', (selectedGroupId, rows) => {
    renderGroupPicker({ selectedGroupId });
    expect(ticked()).toEqual(rows);
  });

  it('moves when the owner gives another selection', () => {
    const { rerender } = renderGroupPicker({ selectedGroupId: '14' });
    expect(ticked()).toEqual(['South']);
    // The groups array is the same as before, so the list redraws its rows only because the dialog
    // passes a new `renderItem` each time. A memoized one that left out the ticked id would keep
    // the tick on 'South'.
    rerender({ selectedGroupId: '12' });
    expect(ticked()).toEqual(['North']);
  });

  it('with no selection and no group of id 0 ticks nothing', () => {
    renderGroupPicker({ groups: GROUPS.slice(1) });
    expect(ticked()).toEqual([]);
  });

  // Empty text counts as 0 and surrounding spaces are ignored, but letter case matters and a
  // shared beginning is not enough: 12 is not 120.
  it.each([
    [12, '12', true],
    ['', 0, true],
    ['', '0', true],
    [' 7 ', 7, true],
    ['A1', 'a1', false],
    [12, 120, false],
  ])('%p and %p are the same group: %p', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});

describe('the two pickers', () => {
  it.each([
    ['group', 'Select Group', ['Depot', 'North', 'South'], () => renderGroupPicker()],
    ['vehicle', 'Select Vehicle', ['MH12 AB 1000', 'MH12 AB 1001'], () => renderVehiclePicker()],
  ])('the %s picker is titled "%s" and lists its entries in order', (_, title, names, show) => {
    // Rendering waits until here because the table is built while the tests are being collected,
    // before any of them runs.
    show();
    expect(picker().getByRole('heading')).toHaveTextContent(title);
    expect(rowNames()).toEqual([...names, 'Cancel']);
  });

  it('reports the pressed vehicle by its id and number, without a tick', () => {
    const { onClose } = renderVehiclePicker();
    expect(screen.queryByTestId('group-tick', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(picker().getByRole('button', { name: 'MH12 AB 1001' }));
    // The id stays the text '502'; turning it into a number on the way would fail.
    expect(onClose).toHaveBeenCalledWith({ picked: { id: '502', name: 'MH12 AB 1001' } });
  });
});

describe('picking and cancelling', () => {
  it('reports a pick with the id as given, and Cancel as a cancel', () => {
    const { onClose } = renderGroupPicker();
    fireEvent.press(picker().getByRole('button', { name: 'North' }));
    expect(onClose).toHaveBeenLastCalledWith({ picked: { id: 12, name: 'North' } });
    // The pick did not hide the dialog, since `visible` is still true, so Cancel can be pressed in
    // the same render.
    fireEvent.press(picker().getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenLastCalledWith('cancelled');
  });

  // The owners never took an entry named like the button for a pick.
  it.each([
    ['group', () => renderGroupPicker({ groups: [{ groupid: 99, groupname: 'Cancel' }] })],
    ['vehicle', () => renderVehiclePicker([fakeVehicle({ vehicleid: 7, vehicleno: 'Cancel' })])],
  ])('a %s entry named "Cancel" reports a cancel', (_, show) => {
    const { onClose } = show();
    // Two buttons carry this name; the first is the entry, as the list comes before the dialog's
    // own button.
    fireEvent.press(picker().getAllByRole('button', { name: 'Cancel' })[0]!);
    // Comparing the whole call list also proves that the press reported once and never as a pick.
    expect(onClose.mock.calls).toEqual([['cancelled']]);
  });

  // The picker lists what the reply reading kept of the groups sent.
  it.each<[string, () => unknown]>([
    ['of groups, empty', () => renderGroupPicker({ groups: [] })],
    [
      'of groups, not a list',
      () => renderGroupPicker({ groups: toVehicleListReply({ groups: { groupid: 12 } }).groups }),
    ],
    [
      'of groups without ids',
      () =>
        renderGroupPicker({
          groups: toVehicleListReply({ groups: [{ groupname: 'Nowhere' }, null, 'x'] }).groups,
        }),
    ],
    ['of vehicles, empty', () => renderVehiclePicker([])],
    ['of vehicles without ids', () => renderVehiclePicker([fakeVehicle({ vehicleid: undefined })])],
  ])('a list %s shows only the Cancel button', (_, show) => {
    show();
    expect(picker().getAllByRole('button')).toHaveLength(1);
    expect(picker().getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
  });

  it.each([
    ['counts as Cancel', undefined, 'cancelled'],
    ["goes to the owner's handler", jest.fn(), undefined],
  ])('the back button %s', (_, onBack, reported) => {
    const { onClose } = renderGroupPicker({ onBack });
    // Calls the handler directly, as no element on screen stands for the hardware button.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // An owner's `onBack` replaces the cancel rather than adding to it, so `onClose` must stay
    // silent in that case.
    if (reported) expect(onClose).toHaveBeenCalledWith(reported);
    else expect(onClose).not.toHaveBeenCalled();
    if (onBack) expect(onBack).toHaveBeenCalled();
  });

  it('is hidden while not visible', () => {
    renderGroupPicker({ visible: false });
    expect(screen.queryByTestId('group-picker')).toBeNull();
  });
});
