/**
 * What the tiles draw of the simulator's own world: its roads as polylines in world
 * coordinates with the street each stretch is on, the places along them, and the checkpoints.
 * Built from the roads' public faces (`at`, `addressAt`), so the map shows the very streets and
 * places the vehicles' addresses name.
 */
import type { LatLng } from '../geo';
import type { Road, RoadKind } from '../roads';
import { boxOf, type Box } from './clip';
import { worldPerMetre, worldX, worldY } from './mercator';

export type RoadSource = Pick<
  Road,
  'name' | 'kind' | 'outAndBack' | 'lengthKm' | 'checkpoints' | 'at' | 'addressAt'
>;

/** A stretch of one street: vertices `from` to `to` of its line. */
export interface Street {
  name: string;
  from: number;
  to: number;
}

export interface MapLine {
  name: string;
  kind: RoadKind;
  /** Vertices in world coordinates, x0, y0, x1, y1, … */
  points: Float64Array;
  box: Box;
  /** The streets, in order; an out-and-back road lists its outbound carriageway only. */
  streets: Street[];
  /** The last vertex of the part that is labelled (the outbound carriageway of an out-and-back road). */
  labelledTo: number;
}

export interface MapPoint {
  name: string;
  x: number;
  y: number;
}

export interface MapCheckpoint extends MapPoint {
  /** The checkpoint's radius in world units. */
  radius: number;
}

export interface MapData {
  lines: MapLine[];
  places: MapPoint[];
  checkpoints: MapCheckpoint[];
}

/** Walking step when looking for the road's vertices: shorter than any stretch between them. */
const STEP_KM = 0.01;

/**
 * The road's own vertices, found where `at`'s heading changes: `at` interpolates straight
 * between them, so these reproduce the road exactly, corners included.
 */
export function roadVertices(road: RoadSource): { km: number; point: LatLng }[] {
  const vertices = [{ km: 0, point: road.at(0).point }];
  const steps = Math.ceil(road.lengthKm / STEP_KM);
  let before = road.at(0).heading;
  for (let i = 1; i <= steps; i++) {
    const km = Math.min(road.lengthKm, i * STEP_KM);
    const heading = road.at(km).heading;
    if (heading === before && i < steps) continue;
    if (heading !== before) {
      let lo = km - STEP_KM;
      let hi = km;
      for (let k = 0; k < 30; k++) {
        const mid = (lo + hi) / 2;
        if (road.at(mid).heading === before) lo = mid;
        else hi = mid;
      }
      vertices.push({ km: hi, point: road.at(hi).point });
      before = heading;
    }
    if (i === steps) vertices.push({ km: road.lengthKm, point: road.at(road.lengthKm).point });
  }
  return vertices;
}

/**
 * The street and the place an address names: "Karve Rd, Deccan Gymkhana, Pune, …" at a place,
 * "0.4 km SE of Deccan Gymkhana, Karve Rd, …" away from one.
 */
export function readAddress(address: string): { street: string; place: string; at: boolean } {
  const away = /^\d+(?:\.\d+)? km [NSEW]{1,2} of ([^,]+), ([^,]+),/.exec(address);
  if (away) return { place: away[1] as string, street: away[2] as string, at: false };
  const [street = '', place = ''] = address.split(', ');
  return { street, place, at: true };
}

function streetsOf(road: RoadSource, kms: number[], last: number): Street[] {
  const streets: Street[] = [];
  for (let i = 0; i < last; i++) {
    const mid = ((kms[i] as number) + (kms[i + 1] as number)) / 2;
    const { street } = readAddress(road.addressAt(mid));
    const current = streets[streets.length - 1];
    if (current && current.name === street) current.to = i + 1;
    else streets.push({ name: street, from: i, to: i + 1 });
  }
  return streets.filter((s) => s.name !== '');
}

/**
 * Places where the road's addresses are "at" them: the middle of each run of such addresses,
 * sampled as the road's address table is, every 100 m.
 */
function placesOf(road: RoadSource, untilKm: number): { name: string; km: number }[] {
  const runs: { name: string; from: number; to: number }[] = [];
  for (let km = 0.05; km < untilKm; km += 0.1) {
    const { place, at } = readAddress(road.addressAt(km));
    const run = runs[runs.length - 1];
    if (!at || place === '') continue;
    if (run && run.name === place && km - run.to < 0.15) run.to = km;
    else runs.push({ name: place, from: km, to: km });
  }
  // A circuit starts at a place: its run begins at the end and carries on from 0.
  const [first, ...rest] = runs;
  const last = rest[rest.length - 1];
  if (!road.outAndBack && first && last && first.name === last.name && first.from < 0.1) {
    rest.pop();
    const mid = (last.from + first.to + road.lengthKm) / 2;
    return [{ name: first.name, km: mid % road.lengthKm }, ...rest.map(middle)];
  }
  return runs.map(middle);
}
const middle = (run: { name: string; from: number; to: number }) => ({
  name: run.name,
  km: (run.from + run.to) / 2,
});

export function buildMapData(roads: readonly RoadSource[]): MapData {
  const lines: MapLine[] = [];
  const places = new Map<string, MapPoint>();
  const checkpoints = new Map<string, MapCheckpoint>();
  for (const road of roads) {
    const vertices = roadVertices(road);
    const points = new Float64Array(vertices.length * 2);
    vertices.forEach(({ point }, i) => {
      points[i * 2] = worldX(point.lng);
      points[i * 2 + 1] = worldY(point.lat);
    });
    const kms = vertices.map((v) => v.km);
    // The way back of an out-and-back road runs beside the way out: labelled once.
    const outboundKm = road.outAndBack ? road.lengthKm / 2 : road.lengthKm;
    let labelledTo = kms.length - 1;
    while (labelledTo > 1 && (kms[labelledTo - 1] as number) >= outboundKm) labelledTo--;
    lines.push({
      name: road.name,
      kind: road.kind,
      points,
      box: boxOf(points),
      streets: streetsOf(road, kms, labelledTo),
      labelledTo,
    });
    for (const { name, km } of placesOf(road, outboundKm)) {
      if (places.has(name)) continue;
      const { point } = road.at(km);
      places.set(name, { name, x: worldX(point.lng), y: worldY(point.lat) });
    }
    for (const c of road.checkpoints) {
      if (checkpoints.has(c.id)) continue;
      checkpoints.set(c.id, {
        name: c.name,
        x: worldX(c.lng),
        y: worldY(c.lat),
        radius: c.radiusM * worldPerMetre(c.lat),
      });
    }
  }
  return { lines, places: [...places.values()], checkpoints: [...checkpoints.values()] };
}
