/** The checkpoints on the roads of the viewer's vehicles. */
import type { Checkpoint } from '../roads';
import { isOne, jsonreq, INVALID_JSONREQ, text, type Handler } from './shared';

export const pullCheckPoints: Handler = (sim, params) => {
  const req = jsonreq(params);
  if (!req) return { Status: 0, Message: INVALID_JSONREQ };
  const viewer = sim.viewer(text(req.userkey), isOne(req.isClientCode));
  if (!viewer) return { Status: 0, Message: 'Invalid user key' };
  // Vehicles can share checkpoints, so they are gathered by id. The first one met is kept, and the
  // Map's insertion order becomes the order of the reply.
  const seen = new Map<string, Checkpoint>();
  for (const v of sim.vehiclesOf(viewer))
    for (const c of v.road.checkpoints) if (!seen.has(c.id)) seen.set(c.id, c);
  // Coordinates and radius go out as text, the coordinates with six decimals: 12.5 is sent as
  // "12.500000".
  return {
    Status: 1,
    Message: '',
    Result: [...seen.values()].map((c) => ({
      checkpointid: c.id,
      cname: c.name,
      cadd: c.address,
      cgeolat: c.lat.toFixed(6),
      cgeolong: c.lng.toFixed(6),
      radius: String(c.radiusM),
    })),
  };
};
