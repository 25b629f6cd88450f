/*
 * Checks the pure functions that carry a filter choice to a request and a reply to the list.
 * Dialog cases start from a state with three groups loaded, fold touches over it, turn the result
 * into a filter with filterOf and that into a request with alertQueryOf, so the tables show where
 * a choice is kept and where it is dropped. List cases feed replies to afterReply and compare the
 * alerts held and the overlay.
 */
import type { AlertRecord } from '../../api';
import {
  afterApply,
  afterReply,
  alertKeys,
  alertQueryOf,
  ALERT_TYPES,
  choosesNothing,
  filterOf,
  groupsLoaded,
  INITIAL_FILTER,
  INITIAL_LIST,
  NO_DAY,
  NO_FILTER,
  onFocus,
  pickDay,
  pickGroup,
  pickType,
  toggleSection,
  type AlertFilter,
  type FilterDialogState,
} from './alertRules';

/**
 * A fixed today for alertQueryOf, different from each day picked below, so the expected date shows
 * which of the two was used.
 */
const TODAY = '5-3-2024';

describe('the alert request of a filter', () => {
  // Each row ends with the group id, report type and date to send. The type is '-1' unless a type
  // decides; the group id is empty when nothing is chosen, but '0' when a type or a day decides
  // alone. A chosen group "0" still counts as a group, since only the empty text means none.
  test.each<[string, AlertFilter, [string, string, string]]>([
    ['no filter', NO_FILTER, ['', '-1', TODAY]],
    [
      'no filter, the dialog\'s "no day"',
      { groupId: '', choice: '', day: NO_DAY },
      ['', '-1', TODAY],
    ],
    ['a group', { groupId: '102', choice: 'Cold chain', day: NO_DAY }, ['102', '-1', TODAY]],
    ['a group "0"', { groupId: '0', choice: 'All Groups', day: NO_DAY }, ['0', '-1', TODAY]],
    [
      'a group and a day: the day gives way',
      { groupId: '102', choice: 'Cold chain', day: '09-3-2024' },
      ['102', '-1', TODAY],
    ],
    ['an alert type', { groupId: '', choice: '5', day: NO_DAY }, ['0', '5', TODAY]],
    [
      'an alert type and a day',
      { groupId: '', choice: '15', day: '09-3-2024' },
      ['0', '15', TODAY],
    ],
    ['a day', { groupId: '', choice: '', day: '09-3-2024' }, ['0', '-1', '09-3-2024']],
  ])('%s', (_, filter, [groupid, reportType, reportDate]) => {
    expect(alertQueryOf(filter, TODAY)).toEqual({ groupid, reportType, reportDate });
  });
});

describe('the filter dialog', () => {
  const GROUPS = [
    ['101', 'Mumbai'],
    ['102', 'Cold chain'],
    ['103', 'Pune'],
  ] as const;
  // pickType takes a row's position, not its code: Panic sits at index 8 while its code is '15'.
  // Looking both up by label keeps the two apart.
  const OVERSPEED = ALERT_TYPES.findIndex((type) => type.label === 'Overspeed');
  const PANIC = ALERT_TYPES.findIndex((type) => type.label === 'Panic');

  type Step = (state: FilterDialogState) => FilterDialogState;
  const group =
    (index: number): Step =>
    (s) =>
      pickGroup(s, index, GROUPS[index]![0], GROUPS[index]![1]);
  const type =
    (index: number): Step =>
    (s) =>
      pickType(s, index);
  const day =
    (text: string): Step =>
    (s) =>
      pickDay(s, text);
  // pickGroup sizes its ticks from the checked array already there, so the groups must be loaded
  // first; from INITIAL_FILTER, whose array is empty, no row could be ticked. Each step returns a
  // new object, so the cases can share this one.
  const loaded = groupsLoaded(INITIAL_FILTER, GROUPS.length);
  const run = (...steps: Step[]) => steps.reduce((state, step) => step(state), loaded);

  test('lists the nine alert types in order, without codes 9 to 14', () => {
    expect(ALERT_TYPES.map(({ code, label }) => `${code} ${label}`)).toEqual([
      '1 AC Sensor',
      '2 Checkpoint',
      '3 Fence',
      '4 Ignition',
      '5 Overspeed',
      '6 Powercut',
      '7 Tamper',
      '8 Temperature Sensor',
      '15 Panic',
    ]);
  });

  // Rows give the touches, the filter they leave and the request it becomes. A day followed by a
  // group shows why both are checked: pickGroup leaves the day, so the filter still holds
  // '09-3-2024', yet the request asks for today because the group id is tested first.
  test.each<[string, Step[], AlertFilter, [string, string, string]]>([
    [
      'a group',
      [group(1)],
      { groupId: '102', choice: 'Cold chain', day: NO_DAY },
      ['102', '-1', TODAY],
    ],
    [
      '"Overspeed"',
      [type(OVERSPEED)],
      { groupId: '', choice: '5', day: NO_DAY },
      ['0', '5', TODAY],
    ],
    ['"Panic"', [type(PANIC)], { groupId: '', choice: '15', day: NO_DAY }, ['0', '15', TODAY]],
    [
      'a day',
      [day('09-3-2024')],
      { groupId: '', choice: '', day: '09-3-2024' },
      ['0', '-1', '09-3-2024'],
    ],
    // The day empties the group's choice.
    [
      'a group, then a day',
      [group(1), day('09-3-2024')],
      { groupId: '', choice: '', day: '09-3-2024' },
      ['0', '-1', '09-3-2024'],
    ],
    [
      'a day, then a group',
      [day('09-3-2024'), group(0)],
      { groupId: '101', choice: 'Mumbai', day: '09-3-2024' },
      ['101', '-1', TODAY],
    ],
    // The type takes the choice slot, but the group's id stays and wins.
    [
      'a group, then a type',
      [group(2), type(OVERSPEED)],
      { groupId: '103', choice: '5', day: NO_DAY },
      ['103', '-1', TODAY],
    ],
    [
      'a type, then a group',
      [type(OVERSPEED), group(2)],
      { groupId: '103', choice: 'Pune', day: NO_DAY },
      ['103', '-1', TODAY],
    ],
    [
      'a type, then a day',
      [type(PANIC), day('11-3-2024')],
      { groupId: '', choice: '', day: '11-3-2024' },
      ['0', '-1', '11-3-2024'],
    ],
    [
      'two groups: the last',
      [group(0), group(2)],
      { groupId: '103', choice: 'Pune', day: NO_DAY },
      ['103', '-1', TODAY],
    ],
  ])('choosing %s', (_, steps, filter, [groupid, reportType, reportDate]) => {
    const state = run(...steps);
    expect(choosesNothing(state)).toBe(false);
    expect(filterOf(state)).toEqual(filter);
    expect(alertQueryOf(filterOf(state), TODAY)).toEqual({ groupid, reportType, reportDate });
  });

  test('ticks the last row touched in each list; a day leaves the ticks', () => {
    // Group 2 is touched twice and stays ticked: a touch selects its row and does not toggle it.
    const state = run(group(0), group(2), group(2), type(0), type(PANIC), day('09-3-2024'));
    expect(state.checked).toEqual([false, false, true]);
    expect(state.checkedAT).toEqual(ALERT_TYPES.map((_, index) => index === PANIC));
  });

  test('"Apply" clears the choice and closes the sections, but the ticks still show', () => {
    // A section is opened first, since expanded starts as null and the check for null below would
    // otherwise pass even if afterApply left it alone.
    const chosen = toggleSection(run(group(1), type(OVERSPEED)), 'atype');
    const applied = afterApply(chosen);
    expect(choosesNothing(applied)).toBe(true);
    expect(applied.expanded).toBeNull();
    expect(applied.checked).toEqual(chosen.checked);
    expect(applied.checkedAT).toEqual(chosen.checkedAT);
  });

  test('a focus clears the type ticks alone; a group load unticks every group', () => {
    const chosen = run(group(1), type(OVERSPEED));
    const focused = onFocus(chosen);
    expect(focused.checkedAT).toEqual(ALERT_TYPES.map(() => false));
    expect(focused.checked).toEqual([false, true, false]);
    // The tick goes but the choice stays: groupId '102' and choice '5' are still in the filter.
    expect(filterOf(focused)).toEqual(filterOf(chosen));
    expect(groupsLoaded(focused, 2).checked).toEqual([false, false]);
  });

  test('nothing chosen at first', () => {
    expect(choosesNothing(loaded)).toBe(true);
    expect(filterOf(loaded)).toEqual({ groupId: '', choice: '', day: NO_DAY });
  });

  test.each<[string, ('group' | 'atype')[], 'group' | 'atype' | null]>([
    ['opens a section', ['group'], 'group'],
    ['closes the open one', ['group', 'group'], null],
    ['opening one closes the other', ['group', 'atype'], 'atype'],
    ['and back', ['atype', 'group'], 'group'],
  ])('a section header %s', (_, touches, open) => {
    const state = touches.reduce(toggleSection, INITIAL_FILTER);
    expect(state.expanded).toBe(open);
  });
});

describe('the alert list', () => {
  const record = (timeadded: string, message = 'Ignition On'): AlertRecord => ({
    message,
    timeadded,
    email: '',
    phone: '',
  });

  test('a success shows its alerts and clears the message', () => {
    const failed = afterReply(INITIAL_LIST, { ok: false, note: 'Down' });
    const alerts = [record('09:00')];
    // The failure put its text in the overlay; a success sets it back to 'loading' even though
    // alerts are now held.
    expect(afterReply(failed, { ok: true, alerts })).toEqual({ alerts, overlay: 'loading' });
  });

  test.each([
    ['keeps the alerts shown', [record('09:00')], [record('09:00')]],
    ['shows its message rather than "No alerts"', [], null],
    ['shows its message while nothing is held', null, null],
  ])('a failure %s', (_, held, kept) => {
    const state = afterReply({ alerts: held, overlay: 'loading' }, { ok: false, note: 'Down' });
    expect(state).toEqual({ alerts: kept, overlay: { message: 'Down' } });
  });

  test('a failure without a text waits at "Loading..."', () => {
    expect(afterReply(INITIAL_LIST, { ok: false, note: '' }).overlay).toBe('loading');
  });

  test('keys the rows by time stamp, counting repeats, in whatever order rows are asked for', () => {
    const alerts = ['09:00', '09:05', '09:00', '', '09:00', ''].map((at) => record(at));
    const keyOf = alertKeys(alerts);
    // A row far down first, then the rows above it, then one asked for again.
    const asked = [4, 0, 1, 2, 3, 5, 2].map(keyOf);
    // Asking for index 4 first fills keys 0 to 4 in list order, so the third '09:00' gets '#3'
    // although it is asked for first. The first empty stamp keeps '' as its key and the second
    // becomes '#2'.
    expect(asked).toEqual(['09:00#3', '09:00', '09:05', '09:00#2', '', '#2', '09:00#2']);
    expect(new Set(asked).size).toBe(alerts.length);
  });
});
