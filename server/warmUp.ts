/**
 * What the simulator works out once it listens, a slice at a time so that requests are answered
 * in between: every vehicle's plans, addresses and alert windows for today, and the hot code
 * compiled on the way. All of it fills caches of pure functions of time and the commands
 * received, so a request that comes before it is done works out what is still missing itself,
 * exactly as it would have without it.
 */
import { prepareAlerts } from './alerts';
import type { Simulation } from './simulation';
import { vehicleRecord } from './wireRecords';

/** Longest run of work between two turns of the event loop. */
const SLICE_MS = 10;

export interface WarmUp {
  /** Settles once every vehicle has been worked out, or the warm-up was stopped. */
  done: Promise<void>;
  stop(): void;
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export function warmUp(sim: Simulation): WarmUp {
  let stopped = false;
  const run = async () => {
    let next = 0;
    while (!stopped && next < sim.fleet.length) {
      const sliceEnd = performance.now() + SLICE_MS;
      const now = sim.now();
      do {
        const v = sim.fleet[next++]!;
        vehicleRecord(v, now);
        prepareAlerts(v, now);
      } while (next < sim.fleet.length && performance.now() < sliceEnd);
      await nextTurn();
    }
  };
  return {
    done: run(),
    stop: () => {
      stopped = true;
    },
  };
}
