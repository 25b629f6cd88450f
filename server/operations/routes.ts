/** A vehicle's route history over a period, and the summary of its assigned route. */
import { routeHistory } from '../routeHistory';
import { routeSummary } from '../routeSummary';
import { DAY_MS, parseClock, type ServerTime } from '../timefmt';
import { lastReport } from '../vehicleState';
import {
  failed,
  isOne,
  jsonreq,
  INVALID_JSONREQ,
  ownVehicle,
  text,
  type Handler,
  type Params,
} from './shared';

/** The longest period the server answers for. */
const MAX_PERIOD_DAYS = 31;

/**
 * The period the route history asks for, [fromMs, toMs), or the text of the refusal to send. An
 * end before the start is a period without reports.
 */
function requestedPeriod(
  time: ServerTime,
  params: Params,
): { fromMs: number; toMs: number } | string {
  const startDay = time.parseDay(params.sdate ?? '');
  const endDay = time.parseDay(params.edate ?? '');
  const startTime = parseClock(params.stime || '00:00');
  const endTime = parseClock(params.etime || '23:59');
  if (startDay === undefined || endDay === undefined) return 'Invalid date';
  if (startTime === undefined || endTime === undefined) return 'Invalid time';
  const fromMs = startDay + startTime;
  const toMs = endDay + endTime + 60_000; // the end minute is included
  if (toMs - fromMs > MAX_PERIOD_DAYS * DAY_MS)
    return `Please choose a period of at most ${MAX_PERIOD_DAYS} days`;
  return { fromMs, toMs };
}

export const pullroutehistory: Handler = (sim, params) => {
  const own = ownVehicle(
    sim,
    params.userkey ?? '',
    params.vehicleid ?? '',
    isOne(params.isClientCode),
  );
  if (typeof own === 'string') return failed(own);
  const period = requestedPeriod(sim.time, params);
  if (typeof period === 'string') return failed(period);
  const hold = Number(params.holdtime);
  const overspeed = Number(params.overspeed);
  const points = routeHistory(own.vehicle, {
    fromMs: period.fromMs,
    // The unit's last report in the period: today's is the one its record shows.
    toMs: lastReport(own.vehicle, Math.min(period.toMs - 1, sim.now())),
    holdMin: Number.isFinite(hold) && hold >= 0 ? hold : 10,
  });
  if (Number.isFinite(overspeed) && overspeed > 0)
    for (const point of points) point.overspeed = Number(point.speed) > overspeed ? 1 : 0;
  return {
    status: 'successful',
    message: points.length ? '' : 'No data found for the selected period',
    vehicleid: own.vehicle.id,
    vehicleNo: own.vehicle.vehicleno,
    totalDistance: points.length ? points[points.length - 1]!.cumulative : '0.00',
    routehistory: points,
  };
};

export const getVehicleRouteSummary: Handler = (sim, params) => {
  const req = jsonreq(params);
  if (!req) return { Status: 0, message: INVALID_JSONREQ };
  // This endpoint is keyed by the SHA-1 of the user key, never the key itself.
  const account = sim.accounts.byKeyDigest(text(req.userkey).toLowerCase());
  if (!account) return { Status: 0, message: 'Invalid user' };
  const own = ownVehicle(sim, account.key, text(req.vehicleId));
  if (typeof own === 'string') return { Status: 0, message: own };
  if (!own.vehicle.route) return { Status: 0, message: 'No route is assigned to this vehicle' };
  const { from, to } = own.vehicle.road.route;
  return {
    Status: 1,
    message: '',
    Result: [
      {
        vehicleid: own.vehicle.id,
        vehicleno: own.vehicle.vehicleno,
        routename: `${from.checkpoint.name} - ${to.checkpoint.name}`,
        routeDetails: routeSummary(own.vehicle, sim.now()),
      },
    ],
  };
};
