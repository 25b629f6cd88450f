/** The simulator's state: its clock, fleet and accounts, and who sees which vehicles. */
import type { CommandLog } from './commandLog';
import { createAccountBook, type Account, type AccountBook, type ClientCode } from './accounts';
import { createFleet, groups, type Group, type Vehicle } from './fleet';
import { createRandom, hashSeed, type Random } from './random';
import { serverTime, type ServerTime } from './timefmt';

export const DEFAULT_VEHICLES = 25;
export const MAX_VEHICLES = 10_000;
export const DEFAULT_SEED = 20_260_101;

export interface SimulationOptions {
  /** Fleet size, 1 to MAX_VEHICLES (default 25). */
  vehicles?: number;
  seed?: number;
  /** Milliseconds since the epoch; Date.now unless a test steps its own. */
  clock?: () => number;
  /** The server's zone, an IANA name (default India time); the fleet's days follow it. */
  zone?: string;
}

/** A signed-in party: a user account, or a view-only client code. */
export type Viewer =
  | { kind: 'user'; account: Account; groupIds: string[] }
  | { kind: 'client'; client: ClientCode; groupIds: string[] };

export interface Simulation {
  now(): number;
  /** The server's clock face: its zone, stamps and days. */
  time: ServerTime;
  /** Moves the simulated time forward (or back) by `ms`, on top of the clock. */
  advance(ms: number): void;
  offsetMs(): number;
  fleet: Vehicle[];
  vehicle(id: string): Vehicle | undefined;
  accounts: AccountBook;
  /** Draws for one-time codes. */
  random: Random;
  /**
   * The party a request's key names: a client code when `isClientCode` is 1, otherwise a user
   * key, or failing that a client code (some screens of a client-code session send 0).
   */
  viewer(key: string, isClientCode?: boolean): Viewer | undefined;
  vehiclesOf(viewer: Viewer): Vehicle[];
  groupsOf(viewer: Viewer): Group[];
  /** Remote commands received, oldest first. */
  commands: CommandLog;
}

export function createSimulation(options: SimulationOptions = {}): Simulation {
  const size = options.vehicles ?? DEFAULT_VEHICLES;
  if (!Number.isInteger(size) || size < 1 || size > MAX_VEHICLES)
    throw new RangeError(
      `The fleet size must be a whole number from 1 to ${MAX_VEHICLES}, not ${size}`,
    );
  const seed = options.seed ?? DEFAULT_SEED;
  const clock = options.clock ?? Date.now;
  let offset = 0;
  const now = () => clock() + offset;
  const time = serverTime(options.zone);
  const fleet = createFleet({ size, seed, startedAt: now(), time });
  const byId = new Map(fleet.map((v) => [v.id, v]));
  const accounts = createAccountBook();

  return {
    now,
    time,
    advance: (ms) => {
      offset += ms;
    },
    offsetMs: () => offset,
    fleet,
    vehicle: (id) => byId.get(id),
    accounts,
    random: createRandom(hashSeed(seed, 'codes')),
    viewer(key, isClientCode = false) {
      const client = accounts.clientCode(key);
      if (isClientCode) return client && { kind: 'client', client, groupIds: client.groupIds };
      const account = accounts.byKey(key);
      if (account) return { kind: 'user', account, groupIds: account.groupIds };
      return client && { kind: 'client', client, groupIds: client.groupIds };
    },
    vehiclesOf: (viewer) => {
      const ids = new Set(viewer.groupIds);
      return fleet.filter((v) => ids.has(v.group.id));
    },
    groupsOf: (viewer) => groups.filter((g) => viewer.groupIds.includes(g.id)),
    commands: [],
  };
}
