/** The dashboard: the viewer's fleet counted by status, and the day's figures added up. */
import { dayFigures } from '../dayFigures';
import type { Vehicle } from '../fleet';
import { addressAtTime, snapshot } from '../vehicleState';
import { failed, type Handler } from './shared';

export const dashboard: Handler = (sim, params) => {
  const viewer = sim.viewer(params.userkey ?? '');
  if (!viewer) return failed('Invalid user key');
  const vehicles = sim.vehiclesOf(viewer);
  // One reading of the clock serves the whole loop, so every vehicle is counted and measured at
  // the same moment.
  const now = sim.now();
  // One slot for each colour number from 0 to 5 that a snapshot can give; the reply below picks
  // its statuses by these positions.
  const counts = [0, 0, 0, 0, 0, 0];
  let km = 0;
  let overspeeds = 0;
  let top: { speed: number; at: number; v: Vehicle } | undefined;
  for (const v of vehicles) {
    counts[snapshot(v, now).color]! += 1;
    const day = dayFigures(v, now);
    km += day.km;
    overspeeds += day.overspeeds;
    // The comparison is strict, so the first vehicle wins a tie: with 80, 95 and 95 the second is
    // kept. A top speed of 0 never replaces the undefined start, which gives "0 km/h" and "NA".
    if (day.topSpeedAt !== undefined && day.topSpeed > (top?.speed ?? 0))
      top = { speed: day.topSpeed, at: day.topSpeedAt, v };
  }
  // The Set counts a checkpoint once even when several vehicles' roads contain it.
  const checkpoints = new Set(vehicles.flatMap((v) => v.road.checkpoints.map((c) => c.id)));
  return {
    status: 'successful',
    info: {
      'Total No Of Vehicles': vehicles.length,
      'Total Distance Travelled': `${km.toFixed(2)} km`,
      'Total Overspeed Incidents': String(overspeeds),
      'Top Speed': top ? `${Math.round(top.speed)} km/h (${top.v.vehicleno})` : '0 km/h',
      'Top Speed Location': top ? addressAtTime(top.v, top.at) : 'NA',
    },
    'Vehicle Status': {
      Running: counts[3],
      'Idle - Ignition On': String(counts[2]),
      'Idle - Ignition Off': counts[4],
      Overspeed: String(counts[5]),
      Inactive: counts[1],
    },
    'Checkpoint Status': { 'Total Checkpoints': checkpoints.size },
  };
};
