/**
 * The roads the simulated fleet drives: seven circuits around Pune, Mumbai and Navi Mumbai,
 * each a list of named places along real roads, joined by gently curving polylines, with the
 * checkpoints (depots, yards, toll plazas) that lie on them.
 */
import { bearingDeg, compassPoint, distanceKm, lerp, offsetPoint, type LatLng } from './geo';
import { createRandom, hashSeed } from './random';

/**
 * Only 'highway' is treated differently in the building code: it bends less between places and
 * gets wider checkpoint radii. 'city' and 'suburban' give the same geometry.
 */
export type RoadKind = 'city' | 'suburban' | 'highway';

/**
 * A named point on a road. The text fields are used only to compose addresses; the coordinates
 * shape the road.
 */
interface Place extends LatLng {
  area: string;
  road: string;
  city: string;
  pin: string;
}

/**
 * The hand-written description from which buildRoad derives the geometry, distances and route of
 * one road.
 */
interface RoadPlan {
  name: string;
  kind: RoadKind;
  /** Registration prefixes of the vehicles based on this road. */
  rto: string[];
  /** Driven out along the places and back on the other carriageway, rather than round a ring. */
  outAndBack?: boolean;
  /**
   * In driving order. Unless outAndBack is set, the last place is joined to the first, so the
   * first must not be repeated at the end.
   */
  places: Place[];
  /**
   * `place` is an index into `places`, so inserting or reordering places means renumbering these.
   * At least two checkpoints at different places are needed, because the route runs from one to
   * another.
   */
  checkpoints: { place: number; name: string }[];
}

export interface Checkpoint extends LatLng {
  /**
   * Made of the road's id plus one and the two-digit place index, so place 3 on road 0 gives "103"
   * and place 12 on road 3 gives "412". Moving a checkpoint to another index changes its id.
   */
  id: string;
  name: string;
  address: string;
  radiusM: number;
}

/** One passage of the road through a checkpoint, `km` from the road's start. */
export interface CheckpointPassage {
  checkpoint: Checkpoint;
  /**
   * Measured along the driven line, in the range from 0 up to but not including the road's
   * lengthKm.
   */
  km: number;
}

/**
 * A built road: its distances all count from the first place of the plan, in the direction of
 * travel.
 */
export interface Road {
  id: number;
  name: string;
  kind: RoadKind;
  rto: string[];
  outAndBack: boolean;
  /**
   * One whole circuit, so for an out-and-back road it covers both directions.
   */
  lengthKm: number;
  checkpoints: Checkpoint[];
  /** Checkpoint passages in driving order; an out-and-back road passes each twice. */
  passages: CheckpointPassage[];
  /** Where an assigned route starts and turns back, as km along the road. */
  route: { from: CheckpointPassage; to: CheckpointPassage };
  /** Position and heading `km` along the road; any km, wrapped round the circuit. */
  at(km: number): { point: LatLng; heading: number };
  /** A reverse-geocoded address for the position `km` along the road. */
  addressAt(km: number): string;
}

const p = (
  lat: number,
  lng: number,
  area: string,
  road: string,
  city: string,
  pin: string,
): Place => ({ lat, lng, area, road, city, pin });

/**
 * The order matters, since a road's position here becomes its id. The name matters too: it seeds
 * the bends, so renaming a road redraws its line and shifts its distances slightly.
 */
const specs: RoadPlan[] = [
  {
    name: 'Pune City Ring',
    kind: 'city',
    rto: ['MH12'],
    places: [
      p(18.5308, 73.8475, 'Shivajinagar', 'Jangali Maharaj Rd', 'Pune', '411005'),
      p(18.5162, 73.841, 'Deccan Gymkhana', 'Karve Rd', 'Pune', '411004'),
      p(18.509, 73.85, 'Sadashiv Peth', 'Tilak Rd', 'Pune', '411030'),
      p(18.5018, 73.8636, 'Swargate', 'Shankarsheth Rd', 'Pune', '411042'),
      p(18.504, 73.879, 'Golibar Maidan', 'Shankarsheth Rd', 'Pune', '411042'),
      p(18.501, 73.9, 'Wanowrie', 'Pune-Solapur Hwy', 'Pune', '411040'),
      p(18.5089, 73.926, 'Hadapsar', 'Pune-Solapur Hwy', 'Pune', '411028'),
      p(18.516, 73.929, 'Magarpatta City', 'Magarpatta Rd', 'Pune', '411013'),
      p(18.533, 73.931, 'Mundhwa', 'Mundhwa-Kharadi Rd', 'Pune', '411036'),
      p(18.5515, 73.9348, 'Kharadi', 'Kharadi Bypass', 'Pune', '411014'),
      p(18.562, 73.915, 'Viman Nagar', 'Pune-Ahmednagar Hwy', 'Pune', '411014'),
      p(18.5529, 73.8777, 'Yerawada', 'Pune-Ahmednagar Hwy', 'Pune', '411006'),
      p(18.539, 73.865, 'Sangamwadi', 'RTO Rd', 'Pune', '411001'),
    ],
    checkpoints: [
      { place: 3, name: 'Swargate Depot' },
      { place: 6, name: 'Hadapsar Warehouse' },
      { place: 9, name: 'Kharadi Hub' },
    ],
  },
  {
    name: 'Pimpri-Chakan Industrial Circuit',
    kind: 'suburban',
    rto: ['MH14'],
    places: [
      p(18.6298, 73.7997, 'Pimpri Colony', 'Old Pune-Mumbai Hwy', 'Pimpri-Chinchwad', '411018'),
      p(18.6115, 73.823, 'Kasarwadi', 'Old Pune-Mumbai Hwy', 'Pimpri-Chinchwad', '411034'),
      p(18.629, 73.846, 'Bhosari MIDC', 'Pune-Nashik Hwy', 'Pimpri-Chinchwad', '411026'),
      p(18.672, 73.848, 'Moshi', 'Pune-Nashik Hwy', 'Pimpri-Chinchwad', '412105'),
      p(18.705, 73.856, 'Kuruli', 'Pune-Nashik Hwy', 'Khed', '410501'),
      p(18.7606, 73.8636, 'Chakan', 'Pune-Nashik Hwy', 'Khed', '410501'),
      p(18.745, 73.811, 'Mahalunge MIDC', 'Chakan-Talegaon Rd', 'Khed', '410501'),
      p(18.735, 73.6756, 'Talegaon Dabhade', 'Chakan-Talegaon Rd', 'Maval', '410506'),
      p(18.6853, 73.732, 'Dehu Road', 'Old Pune-Mumbai Hwy', 'Pune', '412101'),
      p(18.651, 73.77, 'Nigdi', 'Old Pune-Mumbai Hwy', 'Pimpri-Chinchwad', '411044'),
      p(18.64, 73.79, 'Chinchwad', 'Old Pune-Mumbai Hwy', 'Pimpri-Chinchwad', '411019'),
    ],
    checkpoints: [
      { place: 2, name: 'Bhosari MIDC Gate' },
      { place: 5, name: 'Chakan Plant' },
      { place: 7, name: "Talegaon Supplier's Yard" },
    ],
  },
  {
    name: 'Hinjewadi IT Loop',
    kind: 'city',
    rto: ['MH12', 'MH14'],
    places: [
      p(18.5913, 73.7389, 'Hinjewadi Phase 1', 'Hinjewadi-Wakad Rd', 'Pune', '411057'),
      p(18.5975, 73.77, 'Wakad', 'Mumbai-Bengaluru Hwy', 'Pimpri-Chinchwad', '411057'),
      p(18.598, 73.795, 'Pimple Saudagar', 'Nashik Phata-Wakad Rd', 'Pimpri-Chinchwad', '411027'),
      p(18.575, 73.81, 'Sangvi', 'Aundh-Sangvi Rd', 'Pimpri-Chinchwad', '411027'),
      p(18.558, 73.8075, 'Aundh', 'DP Rd', 'Pune', '411007'),
      p(18.559, 73.7868, 'Baner', 'Baner Rd', 'Pune', '411045'),
      p(18.57, 73.773, 'Balewadi', 'Balewadi High Street Rd', 'Pune', '411045'),
      p(18.575, 73.745, 'Mahalunge', 'Mahalunge-Hinjewadi Rd', 'Pune', '411045'),
      p(18.585, 73.718, 'Hinjewadi Phase 2', 'Hinjewadi Phase 2 Rd', 'Pune', '411057'),
      p(18.589, 73.696, 'Hinjewadi Phase 3', 'Hinjewadi Phase 3 Rd', 'Pune', '411057'),
      p(18.603, 73.725, 'Marunji', 'Marunji Rd', 'Pune', '411057'),
    ],
    checkpoints: [
      { place: 4, name: 'Aundh Office' },
      { place: 9, name: 'Hinjewadi Phase 3 DC' },
    ],
  },
  {
    name: 'Pune-Navi Mumbai Expressway',
    kind: 'highway',
    rto: ['MH12', 'MH14', 'MH46'],
    outAndBack: true,
    places: [
      p(18.599, 73.762, 'Wakad', 'Mumbai-Bengaluru Hwy', 'Pimpri-Chinchwad', '411057'),
      p(18.647, 73.742, 'Ravet', 'Mumbai-Bengaluru Hwy', 'Pimpri-Chinchwad', '412101'),
      p(18.67, 73.725, 'Kiwale', 'Mumbai-Pune Expressway', 'Pimpri-Chinchwad', '412101'),
      p(18.728, 73.636, 'Urse', 'Mumbai-Pune Expressway', 'Maval', '410506'),
      p(18.764, 73.552, 'Kamshet', 'Mumbai-Pune Expressway', 'Maval', '410405'),
      p(18.7546, 73.4062, 'Lonavala', 'Mumbai-Pune Expressway', 'Maval', '410401'),
      p(18.764, 73.375, 'Khandala', 'Mumbai-Pune Expressway', 'Maval', '410301'),
      p(18.7857, 73.3459, 'Khopoli', 'Mumbai-Pune Expressway', 'Khalapur', '410203'),
      p(18.818, 73.288, 'Khalapur', 'Mumbai-Pune Expressway', 'Khalapur', '410202'),
      p(18.935, 73.175, 'Shedung', 'Mumbai-Pune Expressway', 'Panvel', '410206'),
      p(19.024, 73.098, 'Kalamboli', 'Sion-Panvel Hwy', 'Navi Mumbai', '410218'),
      p(19.047, 73.07, 'Kharghar', 'Sion-Panvel Hwy', 'Navi Mumbai', '410210'),
      p(19.0771, 72.9986, 'Vashi', 'Sion-Panvel Hwy', 'Navi Mumbai', '400703'),
    ],
    checkpoints: [
      { place: 0, name: 'Wakad Linehaul Yard' },
      { place: 3, name: 'Urse Toll Plaza' },
      { place: 8, name: 'Khalapur Toll Plaza' },
      { place: 12, name: 'Vashi Distribution Centre' },
    ],
  },
  {
    name: 'Mumbai Western Suburbs',
    kind: 'city',
    rto: ['MH02', 'MH47'],
    places: [
      p(19.059, 72.846, 'Bandra East', 'Western Express Hwy', 'Mumbai', '400051'),
      p(19.099, 72.853, 'Vile Parle East', 'Western Express Hwy', 'Mumbai', '400057'),
      p(19.119, 72.855, 'Andheri East', 'Western Express Hwy', 'Mumbai', '400069'),
      p(19.164, 72.859, 'Goregaon East', 'Western Express Hwy', 'Mumbai', '400063'),
      p(19.186, 72.862, 'Malad East', 'Western Express Hwy', 'Mumbai', '400097'),
      p(19.229, 72.865, 'Borivali East', 'Western Express Hwy', 'Mumbai', '400066'),
      p(19.231, 72.85, 'Borivali West', 'SV Rd', 'Mumbai', '400092'),
      p(19.205, 72.843, 'Kandivali West', 'SV Rd', 'Mumbai', '400067'),
      p(19.186, 72.844, 'Malad West', 'SV Rd', 'Mumbai', '400064'),
      p(19.163, 72.846, 'Goregaon West', 'SV Rd', 'Mumbai', '400104'),
      p(19.135, 72.845, 'Jogeshwari West', 'SV Rd', 'Mumbai', '400102'),
      p(19.1197, 72.844, 'Andheri West', 'SV Rd', 'Mumbai', '400058'),
      p(19.081, 72.838, 'Santacruz West', 'SV Rd', 'Mumbai', '400054'),
      p(19.06, 72.836, 'Bandra West', 'Hill Rd', 'Mumbai', '400050'),
    ],
    checkpoints: [
      { place: 2, name: 'Andheri MIDC Store' },
      { place: 5, name: 'Borivali Depot' },
    ],
  },
  {
    name: 'Thane-Bhiwandi-Kalyan Circuit',
    kind: 'suburban',
    rto: ['MH04', 'MH05'],
    places: [
      p(19.23, 72.985, 'Majiwada', 'Eastern Express Hwy', 'Thane', '400601'),
      p(19.256, 73.0, 'Kalher', 'Mumbai-Nashik Hwy', 'Bhiwandi', '421302'),
      p(19.2813, 73.0483, 'Anjur Phata', 'Mumbai-Nashik Hwy', 'Bhiwandi', '421302'),
      p(19.32, 73.08, 'Vadape', 'Mumbai-Nashik Hwy', 'Bhiwandi', '421302'),
      p(19.25, 73.12, 'Durgadi', 'Bhiwandi-Kalyan Rd', 'Kalyan', '421301'),
      p(19.2403, 73.1305, 'Kalyan West', 'Station Rd', 'Kalyan', '421301'),
      p(19.2094, 73.0939, 'Dombivli East', 'Kalyan-Shil Rd', 'Dombivli', '421201'),
      p(19.17, 73.05, 'Shil Phata', 'Kalyan-Shil Rd', 'Thane', '400612'),
      p(19.1765, 73.0228, 'Mumbra', 'Mumbra Bypass', 'Thane', '400612'),
      p(19.2, 72.995, 'Kalwa', 'Old Mumbai-Pune Rd', 'Thane', '400605'),
    ],
    checkpoints: [
      { place: 3, name: 'Bhiwandi Logistics Park' },
      { place: 5, name: 'Kalyan Depot' },
    ],
  },
  {
    name: 'Navi Mumbai-JNPT Circuit',
    kind: 'suburban',
    rto: ['MH43', 'MH46'],
    places: [
      p(19.0771, 72.9986, 'Vashi', 'Sion-Panvel Hwy', 'Navi Mumbai', '400703'),
      p(19.06, 73.01, 'Sanpada', 'Palm Beach Rd', 'Navi Mumbai', '400705'),
      p(19.038, 73.015, 'Nerul', 'Palm Beach Rd', 'Navi Mumbai', '400706'),
      p(19.0235, 73.04, 'CBD Belapur', 'Palm Beach Rd', 'Navi Mumbai', '400614'),
      p(18.97, 73.02, 'Ulwe', 'Amra Marg', 'Navi Mumbai', '410206'),
      p(18.95, 72.953, 'Sheva', 'JNPT Rd', 'Uran', '400707'),
      p(18.96, 73.05, 'Gavhan', 'JNPT-Panvel Hwy', 'Panvel', '410206'),
      p(18.9894, 73.1175, 'Panvel', 'JNPT-Panvel Hwy', 'Panvel', '410206'),
      p(19.03, 73.1, 'Kalamboli', 'Sion-Panvel Hwy', 'Navi Mumbai', '410218'),
      p(19.047, 73.07, 'Kharghar', 'Sion-Panvel Hwy', 'Navi Mumbai', '410210'),
      p(19.07, 73.02, 'Turbhe', 'Thane-Belapur Rd', 'Navi Mumbai', '400705'),
    ],
    checkpoints: [
      { place: 5, name: 'JNPT CFS & Container Yard' },
      { place: 8, name: 'Kalamboli Steel Market' },
    ],
  },
];

/**
 * Names the city once when the area has the same name as the city.
 */
const town = (place: Place) =>
  place.area === place.city ? place.city : `${place.area}, ${place.city}`;
const placeAddress = (place: Place) =>
  `${place.road}, ${town(place)}, Maharashtra ${place.pin}, India`;

/** Index of the last element of the ascending `values` that is at most `x` (0 when none is). */
export function floorIndex(values: ArrayLike<number>, x: number): number {
  // Binary search: the answer stays within lo..hi. For [0, 2, 5] and x = 4, mid 1 passes and mid 2
  // fails, which leaves 1. An empty array skips the loop and gives 0.
  let lo = 0;
  let hi = values.length - 1;
  while (lo < hi) {
    // The middle is rounded up because `lo = mid` must make progress. With lo = 0 and hi = 1,
    // rounding down would give mid = 0 and could loop forever.
    const mid = (lo + hi + 1) >> 1;
    if ((values[mid] as number) <= x) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * The remainder operator keeps the sign of its left side, hence the second step: -3 on a length of
 * 10 becomes -3, then 7. The result is at least 0 and below a positive length.
 */
const wrap = (km: number, length: number) => ((km % length) + length) % length;

/** Joins a and b with points every few hundred metres, bowed a little like a real road. */
function curve(a: LatLng, b: LatLng, seed: number, bow: number): LatLng[] {
  // Seeded, so a stretch gets the same bends on every run. The order of the two draws below is
  // part of that result.
  const random = createRandom(seed);
  const span = distanceKm(a, b);
  // At least two segments, so even a short stretch gets one point in between. A span of 1 km gives
  // ceil(2.86) = 3 segments and two points.
  const n = Math.max(2, Math.ceil(span / 0.35));
  // c1 sizes a single arc to one side and c2 an S-bend across the straight line, both as fractions
  // of the span.
  const c1 = random.range(-bow, bow);
  const c2 = random.range(-bow / 2, bow / 2);
  const side = bearingDeg(a, b) + 90;
  const points: LatLng[] = [];
  // Both ends are left out, because buildRoad adds the places themselves and would otherwise have
  // them twice.
  for (let j = 1; j < n; j++) {
    const f = j / n;
    // Both sines are zero at f = 0 and f = 1, so the curve meets the places at its ends. With a
    // span of 2 km, c1 = 0.035 and c2 = 0, the middle point lies 0.07 km, or 70 m, off the
    // straight line.
    const off = span * (c1 * Math.sin(Math.PI * f) + c2 * Math.sin(2 * Math.PI * f));
    points.push(offsetPoint(lerp(a, b, f), side, off));
  }
  return points;
}

/**
 * Lays out the polyline first, then measures it, then finds the checkpoints and the route by
 * distance. The returned functions keep using the arrays built here, so these must not change
 * afterwards.
 */
function buildRoad(plan: RoadPlan, id: number): Road {
  const bow = plan.kind === 'highway' ? 0.025 : 0.035;
  const points: LatLng[] = [];
  // Which place each occurrence is, and the index of its point.
  const occurrences: { place: number; point: number }[] = [];
  const last = plan.places.length - 1;
  plan.places.forEach((here, k) => {
    // Recorded before the push, while points.length is still the index this place is about to get.
    occurrences.push({ place: k, point: points.length });
    points.push({ lat: here.lat, lng: here.lng });
    // The last place of an out-and-back road is its turning point, with no stretch leading on from
    // it.
    if (k === last && plan.outAndBack) return;
    // The modulo joins a ring's last place to its first.
    const next = plan.places[(k + 1) % plan.places.length] as Place;
    points.push(...curve(here, next, hashSeed(plan.name, k), bow));
  });
  if (plan.outAndBack) {
    // Back along the same road on the other carriageway, 30 m to the left of the direction of travel.
    const placeAt = new Map(occurrences.map((o) => [o.point, o.place]));
    // Fixed before the loop, which appends to the same array while it reads the outbound part
    // backwards.
    const outbound = points.length;
    // Skips the turning point and the start. Those two places therefore occur once each, and the
    // places between them twice.
    for (let i = outbound - 2; i > 0; i--) {
      const here = points[i] as LatLng;
      const place = placeAt.get(i);
      if (place !== undefined) occurrences.push({ place, point: points.length });
      // The bearing to the previous outbound point is the direction of the return drive; 90
      // degrees less is its left, and 0.03 is in km.
      points.push(offsetPoint(here, bearingDeg(here, points[i - 1] as LatLng) - 90, 0.03));
    }
  }
  // The repeated start gives the final stretch a length and a heading. It gets no entry in
  // occurrences, so the start is not counted as a second passage.
  points.push(points[0] as LatLng); // close the circuit
  // Distance from the start to each point: the first is 0 and the last is the whole circuit. It
  // never decreases, which floorIndex relies on.
  const cumKm = new Float64Array(points.length);
  for (let i = 1; i < points.length; i++) {
    cumKm[i] = (cumKm[i - 1] as number) + distanceKm(points[i - 1] as LatLng, points[i] as LatLng);
  }
  const lengthKm = cumKm[points.length - 1] as number;
  // One heading per segment, so one fewer than there are points.
  const headings = new Float64Array(points.length - 1);
  for (let i = 0; i < headings.length; i++)
    headings[i] = bearingDeg(points[i] as LatLng, points[i + 1] as LatLng);
  // Ascending as well, because occurrences were added in the order of their points.
  const occurrenceKm = occurrences.map((o) => cumKm[o.point] as number);

  // Each checkpoint is a single object shared by all its passages; the route selection below
  // compares them by identity.
  const checkpoints: Checkpoint[] = plan.checkpoints.map(({ place, name }) => {
    const at = plan.places[place] as Place;
    return {
      id: `${id + 1}${String(place).padStart(2, '0')}`,
      name,
      address: placeAddress(at),
      lat: at.lat,
      lng: at.lng,
      radiusM: plan.kind === 'highway' ? 500 : 250,
    };
  });
  const passages: CheckpointPassage[] = [];
  // Walks the occurrences rather than the plan's checkpoints, so passages come out in driving
  // order and a place driven by twice gives two.
  occurrences.forEach((o, k) => {
    const index = plan.checkpoints.findIndex((c) => c.place === o.place);
    if (index >= 0)
      passages.push({
        checkpoint: checkpoints[index] as Checkpoint,
        km: occurrenceKm[k] as number,
      });
  });
  // The first checkpoint met while driving, which need not be at km 0: the Pune City Ring's is at
  // its fourth place.
  const from = passages[0] as CheckpointPassage;
  // The route turns back at the passage nearest half way round from its start.
  const fromHalfWay = (c: CheckpointPassage) =>
    Math.abs(wrap(c.km - from.km, lengthKm) - lengthKm / 2);
  // Other passages of the starting checkpoint are excluded, so the route has two distinct ends. On
  // a 100 km circuit starting at km 10, passages at km 40 and 65 are 20 and 5 km from half way, so
  // km 65 wins; a tie keeps the earlier one. With no other checkpoint, reduce throws.
  const to = passages
    .filter((c) => c.checkpoint !== from.checkpoint)
    .reduce((best, c) => (fromHalfWay(c) < fromHalfWay(best) ? c : best));

  function at(km: number) {
    const m = wrap(km, lengthKm);
    // Segment i ends at point i + 1, so the cap keeps that lookup within the array.
    const i = Math.min(floorIndex(cumKm, m), points.length - 2);
    const a = points[i] as LatLng;
    const b = points[i + 1] as LatLng;
    const seg = (cumKm[i + 1] as number) - (cumKm[i] as number);
    // Interpolates within the segment: between cumKm 1.2 and 1.5, m = 1.35 gives 0.5. A segment of
    // no length gives its start rather than a division by zero. The heading is constant along a
    // segment and changes at its end.
    return {
      point: lerp(a, b, seg > 0 ? (m - (cumKm[i] as number)) / seg : 0),
      heading: headings[i] as number,
    };
  }

  // Addresses by 100 m stretch: the text's distance is given to 0.1 km.
  const addresses = new Map<number, string>();
  function addressAt(km: number) {
    // The cache key is a whole number of 100 m stretches, so km 12.34 gives 123. Wrapping first
    // lets every lap share the entries and keeps the map's size bounded by the road's length.
    const stretch = Math.floor(wrap(km, lengthKm) * 10);
    let address = addresses.get(stretch);
    if (address === undefined) {
      // Uses the middle of the stretch, 12.35 km for stretch 123, so the text does not depend on
      // which position in it was asked for first.
      address = geocode(stretch / 10 + 0.05);
      addresses.set(stretch, address);
    }
    return address;
  }

  function geocode(km: number) {
    // Wrapped again because the middle of the last, partial stretch can lie past the end: on a
    // 50.02 km road, 50.05 becomes 0.03.
    const m = wrap(km, lengthKm);
    // The occurrence just passed. The first one is at km 0, so there is one behind every position.
    const k = floorIndex(occurrenceKm, m);
    const nextK = (k + 1) % occurrences.length;
    // After the last occurrence the next is the start, and wrapping turns the negative difference
    // into the distance left: at km 38 of 40 it is 2.
    const toNext = wrap((occurrenceKm[nextK] as number) - m, lengthKm);
    // Nearest is judged along the road, not in a straight line, so a place on another part of the
    // circuit is not picked. A tie goes to the place behind.
    const nearest = m - (occurrenceKm[k] as number) <= toNext ? k : nextK;
    const place = plan.places[(occurrences[nearest] as { place: number }).place] as Place;
    const here = at(m).point;
    // From here on the distance is a straight line from the place, which is what the text states.
    const away = distanceKm(place, here);
    // Within 250 m the place's own address is given, with no distance or direction.
    if (away < 0.25) return placeAddress(place);
    const direction = compassPoint(bearingDeg(place, here));
    const city = place.area === place.city ? '' : `${place.city}, `;
    return `${away.toFixed(1)} km ${direction} of ${place.area}, ${place.road}, ${city}Maharashtra ${place.pin}, India`;
  }

  return {
    id,
    name: plan.name,
    kind: plan.kind,
    rto: plan.rto,
    outAndBack: plan.outAndBack ?? false,
    lengthKm,
    checkpoints,
    passages,
    route: { from, to },
    at,
    addressAt,
  };
}

/**
 * Built once, when the module loads; map passes the index as the id, so ids count from 0. A plan
 * that cannot yield a route fails at that point.
 */
export const roads: readonly Road[] = specs.map(buildRoad);
