/**
 * The vehicle list (which also signs a client code in) and the single vehicle's details.
 */
import { vehicleDetails, vehicleRecord } from '../wireRecords';
import { failed, inGroups, isOne, ownVehicle, type Handler } from './shared';

export const pulldetails: Handler = (sim, params) => {
  const clientCode = isOne(params.isClientCode);
  const key = params.userkey ?? '';
  // With the client flag set, the userkey field is looked up as a client code, and the refusal is
  // worded to match.
  const viewer = sim.viewer(key, clientCode);
  if (!viewer) return failed(clientCode ? 'Invalid client code' : 'Invalid user key');
  const search = (params.searchstring ?? '').toLowerCase();
  // Group and search filters both apply before paging, so totalVehicleCount is the number of
  // matches and not the length of the page.
  const matching = inGroups(sim.vehiclesOf(viewer), params.groupid ?? '').filter(
    (v) => !search || v.vehicleno.toLowerCase().includes(search),
  );
  // A negative or missing size (the app sends -1) is the whole list; 0 is none of it.
  const size = Number.parseInt(params.pageSize ?? '', 10);
  // Pages count from 1; a missing, unreadable, zero or negative index becomes 1.
  const index = Math.max(1, Number.parseInt(params.pageIndex ?? '', 10) || 1);
  // Size 20 and index 3 give slice(40, 60). An unreadable size is NaN, which fails the comparison
  // and so returns the whole list.
  const page = size >= 0 ? matching.slice((index - 1) * size, index * size) : matching;
  const now = sim.now();
  const reply: Record<string, unknown> = {
    status: 'successful',
    message: matching.length ? '' : 'No vehicle found',
    totalVehicleCount: matching.length,
    groups: sim.groupsOf(viewer).map((g) => ({ groupid: Number(g.id), groupname: g.name })),
    result: page.map((v) => vehicleRecord(v, now)),
  };
  // A client code has no separate sign-in reply, so its identity and role are added to the list
  // here.
  if (clientCode && viewer.kind === 'client') {
    Object.assign(reply, {
      userkey: viewer.client.code,
      isClientCode: '1',
      role: viewer.client.role,
      companyname: viewer.client.company,
    });
  }
  return reply;
};

/**
 * ownVehicle gives the same "Vehicle not found" for an unknown id and for a vehicle outside the
 * viewer's groups.
 */
export const pullvehicledetails: Handler = (sim, params) => {
  const own = ownVehicle(sim, params.userkey ?? '', params.vehicleid ?? '');
  if (typeof own === 'string') return failed(own);
  return { status: 'successful', result: [vehicleDetails(own.vehicle, sim.now())] };
};
