import type { AlertRecord } from '../../api';
import type { Placeholder } from '../../components/overlays';
import { mDate, mMonth, mYears } from '../../foundation/settings';

// What the alert list asks the server for, and how its filter dialog keeps a choice.

/** The dialog's date text while no day is chosen. */
export const NO_DAY = '00-00-0000';

/** The alert types the server files alerts under, in the order the filter lists them. */
export const ALERT_TYPES = [
  { code: '1', label: 'AC Sensor' },
  { code: '2', label: 'Checkpoint' },
  { code: '3', label: 'Fence' },
  { code: '4', label: 'Ignition' },
  { code: '5', label: 'Overspeed' },
  { code: '6', label: 'Powercut' },
  { code: '7', label: 'Tamper' },
  { code: '8', label: 'Temperature Sensor' },
  { code: '15', label: 'Panic' },
] as const;

/**
 * A choice of the filter dialog: the chosen group's id, the choice slot (the group's name or an
 * alert-type code) and the day as DD-M-YYYY or NO_DAY. The focus refresh and the pull-down ask
 * with three empty texts.
 */
export interface AlertFilter {
  groupId: string;
  choice: string;
  day: string;
}

export const NO_FILTER: AlertFilter = { groupId: '', choice: '', day: '' };

/** The members of the alert request that a filter decides. */
export interface AlertQuery {
  groupid: string;
  reportType: string;
  reportDate: string;
}

/** Today as the server takes it: the day the app started, without leading zeros. */
export const startDayText = () => `${mDate}-${mMonth}-${mYears}`;

/**
 * The request for a filter. It narrows by one thing only: a group wins over an alert type, and
 * either asks for today whatever day was chosen.
 */
export function alertQueryOf(filter: AlertFilter, today: string): AlertQuery {
  const day = filter.day === NO_DAY ? '' : filter.day;
  if (filter.groupId !== '')
    return { groupid: filter.groupId, reportType: '-1', reportDate: today };
  if (filter.choice !== '') return { groupid: '0', reportType: filter.choice, reportDate: today };
  if (day !== '') return { groupid: '0', reportType: '-1', reportDate: day };
  return { groupid: '', reportType: '-1', reportDate: today };
}

// The list ---------------------------------------------------------------------------------------

export interface AlertListState {
  /** The alerts of the last successful reply; null while none are held (emptied, or not yet). */
  alerts: readonly AlertRecord[] | null;
  /**
   * What stands in for them while none are held: the text the last failure showed in its toast,
   * or "Loading..." once a reply succeeds or it is tried again.
   */
  overlay: Placeholder;
}

export const INITIAL_LIST: AlertListState = { alerts: null, overlay: 'loading' };

/** Shown for a successful reply without alerts, where "Loading..." would wait forever. */
export const NO_ALERTS = 'No alerts';

/** A list emptied: a filter's list starts so, and so does every visit. */
export const emptied = (state: AlertListState): AlertListState => ({ ...state, alerts: null });

/** Asked again after a failure: "Loading..." in place of its text until the reply. */
export const retried = (state: AlertListState): AlertListState => ({
  ...state,
  overlay: 'loading',
});

/**
 * A success shows its alerts; a failure keeps those shown, or else shows its own text, the
 * toast's: a failed request or a refusal without a message would otherwise leave the area blank
 * or at "Loading..." for the rest of the visit.
 */
export function afterReply(
  state: AlertListState,
  reply: { ok: true; alerts: readonly AlertRecord[] } | { ok: false; note: string },
): AlertListState {
  if (reply.ok) return { ...state, alerts: reply.alerts, overlay: 'loading' };
  const kept = state.alerts !== null && state.alerts.length > 0 ? state.alerts : null;
  // A refusal without a text has toasted nothing, and waits at "Loading...".
  return { alerts: kept, overlay: reply.note === '' ? 'loading' : { message: reply.note } };
}

/**
 * Row keys from the time stamps, which two alerts may share: a repeat gets its count. They are
 * worked out only as far down as rows are drawn, since a day's list runs to thousands.
 */
export function alertKeys(alerts: readonly AlertRecord[]): (index: number) => string {
  const keys: string[] = [];
  const seen = new Map<string, number>();
  return (index) => {
    for (let at = keys.length; at <= index && at < alerts.length; at++) {
      const { timeadded } = alerts[at]!;
      const count = (seen.get(timeadded) ?? 0) + 1;
      seen.set(timeadded, count);
      keys.push(count === 1 ? timeadded : `${timeadded}#${count}`);
    }
    return keys[index] ?? `#${index}`;
  };
}

// The filter dialog ------------------------------------------------------------------------------

export type FilterSection = 'group' | 'atype';

export interface FilterDialogState {
  /** One tick per loaded group; only the last group touched is ticked. */
  checked: readonly boolean[];
  /** One tick per alert type. */
  checkedAT: readonly boolean[];
  /** The open section; at most one is. */
  expanded: FilterSection | null;
  groupId: string;
  /** The chosen group's name, or the chosen alert type's code. */
  choice: string;
  dateTxt: string;
}

const untickedTypes = () => ALERT_TYPES.map(() => false);
const onlyTicked = (length: number, index: number) =>
  Array.from({ length }, (_, at) => at === index);

export const INITIAL_FILTER: FilterDialogState = {
  checked: [],
  checkedAT: untickedTypes(),
  expanded: null,
  groupId: '',
  choice: '',
  dateTxt: NO_DAY,
};

/** The header of the open section closes it; that of a closed one opens it, closing the other. */
export const toggleSection = (state: FilterDialogState, section: FilterSection) => ({
  ...state,
  expanded: state.expanded === section ? null : section,
});

/** A group row: the choice is that group, and its row alone is ticked. */
export const pickGroup = (
  state: FilterDialogState,
  index: number,
  groupId: string,
  groupName: string,
): FilterDialogState => ({
  ...state,
  checked: onlyTicked(state.checked.length, index),
  groupId,
  choice: groupName,
});

/** An alert-type row: a group chosen before stays chosen, and wins in the request. */
export const pickType = (state: FilterDialogState, index: number): FilterDialogState => ({
  ...state,
  checkedAT: onlyTicked(ALERT_TYPES.length, index),
  choice: ALERT_TYPES[index]?.code ?? state.choice,
});

/** A day replaces any group or type chosen before; the ticks stay as they are. */
export const pickDay = (state: FilterDialogState, dateTxt: string): FilterDialogState => ({
  ...state,
  groupId: '',
  choice: '',
  dateTxt,
});

/** Nothing chosen: "Apply" has nothing to ask for. */
export const choosesNothing = (state: FilterDialogState) =>
  state.groupId === '' && state.choice === '' && state.dateTxt === NO_DAY;

export const filterOf = (state: FilterDialogState): AlertFilter => ({
  groupId: state.groupId,
  choice: state.choice,
  day: state.dateTxt,
});

/** After "Apply": sections closed and the choice cleared; the ticks still show. */
export const afterApply = (state: FilterDialogState): FilterDialogState => ({
  ...state,
  expanded: null,
  groupId: '',
  choice: '',
  dateTxt: NO_DAY,
});

/** Each focus of the alert screen clears the type ticks. */
export const onFocus = (state: FilterDialogState): FilterDialogState => ({
  ...state,
  checkedAT: untickedTypes(),
});

/** Groups loaded: none of them ticked. */
export const groupsLoaded = (state: FilterDialogState, count: number): FilterDialogState => ({
  ...state,
  checked: Array.from({ length: count }, () => false),
});
