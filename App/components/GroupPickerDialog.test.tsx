/*
 * Checks the group picker through what a user sees and what its owner is told. The dialog is
 * rendered with a store and a mock pick handler, and the tests then read the buttons inside the
 * popup, press one or change the store. The tick cases set the store's selections and expect the
 * matching row to be marked; the mode cases compare titles and rows for groups and vehicles; the
 * last ones follow picks, cancels, the back button and lists that leave nothing to pick.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { sameValue, toVehicleListReply } from '../api';
import { AppStore } from '../foundation/store';
import { fakeVehicle } from '../testing/fakeVehicle';
import { renderWithStore } from '../testing/kit';
import {
  GroupPickerDialog,
  type GroupPickerDialogProps,
  type GroupPickerOwner,
  type PickerList,
} from './GroupPickerDialog';

/**
 * The ids are numbers and a string, because the tick must match both kinds against the selection,
 * which the store holds as a string. Depot's id of 0 is what an empty selection is expected to
 * match.
 */
const GROUPS = [
  { groupid: 0, groupname: 'Depot' },
  { groupid: 12, groupname: 'North' },
  { groupid: '14', groupname: 'South' },
];

/**
 * `type` and `groupList` are taken out and passed together as `list`, so the compiler rejects a
 * case that pairs a vehicle list with a group screen.
 */
type PickerOptions = Partial<Omit<GroupPickerDialogProps, keyof PickerList>> & {
  /** The groups of the real-time list unless given. */
  list?: PickerList;
};

/**
 * The extra props are spread last, so a case's `flag: false` overrides the shown default. A
 * `_selectedGroup` passed in would displace the returned mock, which would then record nothing.
 */
function renderPicker(
  { list = { type: 'RTD', groupList: GROUPS }, ...props }: PickerOptions = {},
  store = new AppStore(),
) {
  const _selectedGroup = jest.fn();
  renderWithStore(
    <GroupPickerDialog flag _selectedGroup={_selectedGroup} {...list} {...props} />,
    store,
  );
  return { _selectedGroup, store };
}

const picker = () => within(screen.getByTestId('group-picker'));
const hasTick = (row: ReturnType<typeof screen.getByRole>) =>
  within(row).queryByTestId('group-tick', { includeHiddenElements: true }) !== null;

/** The names of the rows that carry the tick; the same rows read as selected. */
function ticked(): string[] {
  // Cancel is among these buttons, but it has neither a tick nor a selected state, so it drops out
  // of both sides of the comparison.
  const rows = picker().getAllByRole('button');
  expect(rows.filter(hasTick)).toEqual(picker().queryAllByRole('button', { selected: true }));
  return rows.filter(hasTick).map((row) => within(row).getByText(/./).props.children as string);
}

describe('the tick', () => {
  it.each<[string, GroupPickerOwner, string[]]>([
    ['12', 'RTD', ['North']],
    ['14', 'RTD', ['South']],
    ['014', 'RTD', ['South']],
    // No selection is the same as the id 0.
    ['', 'RTD', ['Depot']],
    ['0', 'RTD', ['Depot']],
    ['99', 'RTD', []],
  ])('selection "%s" of %s ticks %j', (selection, type, rows) => {
    const store = new AppStore();
    store.setSelectedGroupIdRTD(selection);
    // The map's selection is set to North as a decoy: with "99" selected, reading the wrong field
    // would tick North instead of nothing.
    store.setSelectedGroupIdMap('12');
    renderPicker({ list: { type, groupList: GROUPS } }, store);
    expect(ticked()).toEqual(rows);
  });

  it('follows the map selection for "Map", and moves when the store changes', () => {
    const store = new AppStore();
    store.setSelectedGroupIdRTD('12');
    store.setSelectedGroupIdMap('14');
    renderPicker({ list: { type: 'Map', groupList: GROUPS } }, store);
    expect(ticked()).toEqual(['South']);
    // `act` lets the observing dialog redraw before the ticks are read again.
    act(() => store.setSelectedGroupIdMap('12'));
    expect(ticked()).toEqual(['North']);
  });

  it('with no selection and no group of id 0 ticks nothing', () => {
    // Without Depot the ids left are 12 and '14', and an empty selection, which counts as 0,
    // matches neither.
    renderPicker({ list: { type: 'RTD', groupList: GROUPS.slice(1) } });
    expect(ticked()).toEqual([]);
  });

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

describe('the modes', () => {
  const vehicles = [
    fakeVehicle({ vehicleid: 501, vehicleno: 'MH12 AB 1000', groupname: 'North' }),
    fakeVehicle({ vehicleid: '502', vehicleno: 'MH12 AB 1001' }),
  ];

  it.each<[string, PickerList, string, string[]]>([
    ['RTD', { type: 'RTD', groupList: GROUPS }, 'Select Group', ['Depot', 'North', 'South']],
    ['Map', { type: 'Map', groupList: GROUPS }, 'Select Group', ['Depot', 'North', 'South']],
    ['RH', { type: 'RH', groupList: vehicles }, 'Select Vehicle', ['MH12 AB 1000', 'MH12 AB 1001']],
  ])('"%s" is titled "%s" and lists its entries in order', (_, list, title, names) => {
    renderPicker({ list });
    expect(picker().getByRole('heading')).toHaveTextContent(title);
    const rows = picker().getAllByRole('button');
    expect(rows.map((row) => within(row).getByText(/./).props.children)).toEqual([
      ...names,
      'Cancel',
    ]);
  });

  it('reports the pressed vehicle by its id and number, without a tick', () => {
    const { _selectedGroup } = renderPicker({ list: { type: 'RH', groupList: vehicles } });
    expect(screen.queryByTestId('group-tick', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(picker().getByRole('button', { name: 'MH12 AB 1001' }));
    // The id stays the string '502': the handler gets the entry's id unconverted.
    expect(_selectedGroup).toHaveBeenCalledWith(false, '502', 'MH12 AB 1001');
  });
});

describe('picking and cancelling', () => {
  it('reports a pick with the id as given, and Cancel with an empty id', () => {
    const { _selectedGroup } = renderPicker();
    fireEvent.press(picker().getByRole('button', { name: 'North' }));
    expect(_selectedGroup).toHaveBeenLastCalledWith(false, 12, 'North');
    fireEvent.press(picker().getByRole('button', { name: 'Cancel' }));
    expect(_selectedGroup).toHaveBeenLastCalledWith(false, '', 'Cancel');
  });

  // The picker lists what the reply reading kept of the groups sent.
  it.each<[string, PickerList]>([
    ['missing', { type: 'RTD', groupList: undefined }],
    ['empty', { type: 'RTD', groupList: [] }],
    [
      'not a list',
      { type: 'RTD', groupList: toVehicleListReply({ groups: { groupid: 12 } }).groups },
    ],
    [
      'without ids',
      {
        type: 'RTD',
        groupList: toVehicleListReply({ groups: [{ groupname: 'Nowhere' }, null, 'x'] }).groups,
      },
    ],
    ['of vehicles without ids', { type: 'RH', groupList: [fakeVehicle({ vehicleid: undefined })] }],
  ])('a list %s shows only the Cancel button', (_, list) => {
    renderPicker({ list });
    expect(picker().getAllByRole('button')).toHaveLength(1);
    expect(picker().getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
  });

  it.each([
    ['counts as Cancel', undefined, [false, '', 'Cancel']],
    ["goes to the owner's handler", jest.fn(), undefined],
  ])('the back button %s', (_, _onBack, reported) => {
    const { _selectedGroup } = renderPicker({ _onBack });
    // React Native calls the modal's `onRequestClose` for the hardware back button, so the test
    // calls that prop directly.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // When the owner passes its own handler, that replaces the cancel, so no pick may be reported
    // as well.
    if (reported) expect(_selectedGroup).toHaveBeenCalledWith(...reported);
    else expect(_selectedGroup).not.toHaveBeenCalled();
    if (_onBack) expect(_onBack).toHaveBeenCalled();
  });

  it('is hidden while its flag is false', () => {
    renderPicker({ flag: false });
    expect(screen.queryByTestId('group-picker')).toBeNull();
  });
});
