import { mDate, mMonth, mYears } from '../foundation/settings';
import type { ApiValue } from './query';
import { callGenerateRoute } from './requests';
import type { ApiReply } from './transport';
import { hasCode } from './values';

// The route request as every screen that asks for a route builds it: the vehicle card's "Route"
// (the whole start day) and the route-history form (a period picked by the user).

/** A period as the server takes it: days D-M-YYYY or DD-M-YYYY, times HH:MM. */
export interface RoutePeriod {
  sdate: string;
  stime: string;
  edate: string;
  etime: string;
}

/** The day the app started, without leading zeros (D-M-YYYY). */
export const startDayText = (): string => `${mDate}-${mMonth}-${mYears}`;

export const DAY_START = '00:00';
export const DAY_END = '23:59';

/** The whole day the app started. */
export function startDayPeriod(): RoutePeriod {
  const day = startDayText();
  return { sdate: day, stime: DAY_START, edate: day, etime: DAY_END };
}

/** The report type "Speed", the only one the server offers. */
export const SPEED_REPORT = 0;
/** Stops of at least this many minutes are reported as stops. */
export const STOP_HOLD_MINUTES = 30;

/** The requests' client-code flag: 1 after a client-code sign-in, else 0. */
export const clientCodeFlag = (isClientCode: unknown): 0 | 1 => (hasCode(isClientCode, 1) ? 1 : 0);

export interface RouteQuery {
  userKey: string;
  vehicleid: ApiValue;
  period: RoutePeriod;
  /** The speed limit in km/h above which a point counts as overspeed. */
  overspeed: ApiValue;
  /** The store's sign-in kind: 1 after a client-code sign-in. */
  isClientCode: unknown;
}

/** The route `vehicleid` drove over the period ("pullroutehistory"). */
export function callRouteHistory({
  userKey,
  vehicleid,
  period,
  overspeed,
  isClientCode,
}: RouteQuery): Promise<ApiReply> {
  return callGenerateRoute(
    userKey,
    period.sdate,
    period.edate,
    period.stime,
    period.etime,
    SPEED_REPORT,
    overspeed,
    vehicleid,
    STOP_HOLD_MINUTES,
    clientCodeFlag(isClientCode),
  );
}
