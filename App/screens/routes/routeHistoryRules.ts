import {
  hasCode,
  startDayPeriod,
  type ReplyScalar,
  type RoutePeriod,
  type VehicleRecord,
} from '../../api';
import type { PickerOutcome } from '../../components/PickerDialog';
import { pickedDayText } from '../../foundation/utilities';
import type { MomentPickerMode } from '../../platform/contracts';

// The route-history form as plain values: what it starts with, what each action changes, and
// what it says, so that the hook only sends and the view only lays out.

export const SEARCH_A_VEHICLE = 'Search a vehicle';
export const VEHICLE_NOT_AVAILABLE = 'Vehicle not available!';
export const ENTER_VEHICLE_NO = 'Please enter vehicle no';
export const SELECT_VEHICLE_FIRST = 'Please search and select vechicle!';
export const VEHICLE_PICKED = 'You can generate route history';

export const REPORT_TYPES = ['Speed'] as const;
export const SPEED_LIMITS = [
  '30',
  '40',
  '50',
  '60',
  '70',
  '80',
  '90',
  '100',
  '110',
  '120',
] as const;

/** The end of the period a picker writes: "1" the start, "2" the end. */
export type PeriodEnd = '1' | '2';

/** The date or time picker that is open, and for which end. */
export interface OpenMoment {
  kind: MomentPickerMode;
  which: PeriodEnd;
}

export interface RouteHistoryForm {
  dateTxt1: string;
  dateTxt2: string;
  timeTxt1: string;
  timeTxt2: string;
  searchTxt: string;
  /** The status line's text unless the last search found no vehicle. */
  vechicleTitle: string;
  /** The vehicle picked; empty while none is. */
  vechicleId: string;
  foundVehicles: VehicleRecord[];
  /** Of the last successful search; 0 says no vehicle was found. */
  totalVehicleCount: ReplyScalar | undefined;
  /** The vehicle picker is asked for (it shows only with vehicles to list). */
  isVisible: boolean;
  showWait: boolean;
  showWaitGrh: boolean;
  reporttypeType: string;
  speedLimitType: string;
  /** At most one picker is open. */
  openMoment: OpenMoment | null;
}

/** The form as the screen starts: the whole start day, no vehicle, 30 km/h. */
export function initialForm(): RouteHistoryForm {
  const { sdate, stime, edate, etime } = startDayPeriod();
  return {
    dateTxt1: sdate,
    dateTxt2: edate,
    timeTxt1: stime,
    timeTxt2: etime,
    searchTxt: '',
    vechicleTitle: SEARCH_A_VEHICLE,
    vechicleId: '',
    foundVehicles: [],
    totalVehicleCount: 101,
    isVisible: false,
    showWait: false,
    showWaitGrh: false,
    reporttypeType: REPORT_TYPES[0],
    speedLimitType: SPEED_LIMITS[0],
    openMoment: null,
  };
}

/** The line under the search row: the vehicle, "Search a vehicle", or that none was found. */
export function statusLine(form: Pick<RouteHistoryForm, 'totalVehicleCount' | 'vechicleTitle'>) {
  return hasCode(form.totalVehicleCount, 0) ? VEHICLE_NOT_AVAILABLE : form.vechicleTitle;
}

/** The vehicle picker shows while asked for and there is a vehicle to list. */
export const pickerShown = (form: RouteHistoryForm): boolean =>
  form.isVisible && form.foundVehicles.length > 0;

/** A time picked, HH:MM on the 24-hour clock; seconds are dropped. */
export function pickedTimeText(moment: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(moment.getHours())}:${two(moment.getMinutes())}`;
}

const FIELDS = {
  date: { '1': 'dateTxt1', '2': 'dateTxt2' },
  time: { '1': 'timeTxt1', '2': 'timeTxt2' },
} as const;

/** The open picker's choice written into its field, the picker closed. */
export function withPickedMoment(form: RouteHistoryForm, picked: Date): RouteHistoryForm {
  const open = form.openMoment;
  if (open === null) return form;
  const text = open.kind === 'date' ? pickedDayText(picked) : pickedTimeText(picked);
  return { ...form, [FIELDS[open.kind][open.which]]: text, openMoment: null };
}

/** What a pick or Cancel in the vehicle picker leaves: the picker closed, the vehicle taken. */
export function withPickedVehicle(
  form: RouteHistoryForm,
  outcome: PickerOutcome,
): RouteHistoryForm {
  // A cancelled search forgets the vehicle too: the status line then asks for one, and the
  // route request must not go out for a vehicle the screen no longer names.
  if (outcome === 'cancelled')
    return { ...form, isVisible: false, vechicleTitle: SEARCH_A_VEHICLE, vechicleId: '' };
  const { id, name } = outcome.picked;
  return { ...form, isVisible: false, vechicleTitle: name, vechicleId: String(id) };
}

/** Why the search button sends nothing, or null when it searches. */
export const searchRefusal = (searchTxt: string): string | null =>
  searchTxt === '' ? ENTER_VEHICLE_NO : null;

/** Why the generate button sends nothing, or null when it asks for the route. */
export const routeRefusal = (vechicleId: string): string | null =>
  vechicleId === '' ? SELECT_VEHICLE_FIRST : null;

/** The period the form asks for, its texts as they stand. */
export const periodOf = (form: RouteHistoryForm): RoutePeriod => ({
  sdate: form.dateTxt1,
  stime: form.timeTxt1,
  edate: form.dateTxt2,
  etime: form.timeTxt2,
});
