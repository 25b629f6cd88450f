/** The alert history of a day, for the viewer's vehicles, one group or one vehicle. */
import { alertHistory, alertTypes, type AlertType } from '../alerts';
import { inGroups, jsonreq, INVALID_JSONREQ, refusedWithCode, text, type Handler } from './shared';

export const pullalerthistory: Handler = (sim, params) => {
  const req = jsonreq(params);
  if (!req) return refusedWithCode(INVALID_JSONREQ);
  const viewer = sim.viewer(text(req.userkey));
  if (!viewer) return refusedWithCode('Invalid user key');
  const now = sim.now();
  const dateText = text(req.reportDate);
  const day = dateText === '' ? sim.time.startOfDay(now) : sim.time.parseDay(dateText);
  if (day === undefined) return refusedWithCode(`Invalid report date: ${dateText}`);
  const typeText = text(req.reportType).trim();
  // Both an empty type and "-1" ask for every type, passed on below as an undefined `type`.
  const all = typeText === '' || typeText === '-1';
  // Own keys only: an inherited name such as "toString" is refused here, before the cast to
  // AlertType.
  if (!all && !Object.hasOwn(alertTypes, typeText))
    return refusedWithCode(`Invalid report type: ${typeText}`);
  let vehicles = inGroups(sim.vehiclesOf(viewer), text(req.groupid));
  const vehicleId = text(req.vehicleId).trim();
  // Narrows the group's list, so an id outside the viewer's vehicles or the chosen group leaves an
  // empty list, not a refusal of its own.
  if (vehicleId) vehicles = vehicles.filter((v) => v.id === vehicleId);
  // Today's period stops at now + 1 ms, so later alerts of the day stay out; a past day runs to
  // `dayAfter`.
  const result = alertHistory(vehicles, {
    fromMs: day,
    toMs: Math.min(sim.time.dayAfter(day), now + 1),
    type: all ? undefined : (typeText as AlertType),
  });
  if (!result.length) return refusedWithCode(`No alerts found for ${sim.time.formatDay(day)}`);
  return { status: 1, message: '', result };
};
