/*
 * Checks when a fleet gets a cluster index, what the index draws at a zoom, and which vehicles and
 * status code a cluster carries. `regionAt` turns a zoom into the region a map would report and
 * `fleetAt` turns places into vehicles; `clusterIndexFor` takes those, and its index is asked
 * through `at` or `leaves`. Small groups near Pune are padded with a far-off grid to pass the
 * 100-vehicle limit, and the sign of the latitude tells the two apart.
 */
import { fakeVehicle } from '../../testing/fakeVehicle';
import { vehicleEntries } from './mapRules';
import { clusterIndexFor, zoomOf } from './vehicleClusters';

/** A map 390 points wide. */
const WIDTH = 390;

/** The region a 390-point-wide map shows at `zoom` around `centre`. */
function regionAt(zoom: number, centre = { latitude: 18.52, longitude: 73.86 }) {
  // The inverse of `zoomOf`: at zoom 12 the span is 140400 / 1048576, about 0.134°.
  const span = (360 * WIDTH) / (256 * 2 ** zoom);
  return { ...centre, latitudeDelta: span, longitudeDelta: span };
}

/** Vehicles at `places`, with ids 1, 2, … and the status codes given (3 otherwise). */
function fleetAt(places: readonly [number, number][], codes: readonly number[] = []) {
  return vehicleEntries(
    places.map(([latitude, longitude], index) =>
      fakeVehicle({
        vehicleid: index + 1,
        devlat: latitude,
        devlong: longitude,
        vehicle_color: codes[index] ?? 3,
      }),
    ),
  );
}

/** `count` vehicles in a grid around Pune, `step` degrees apart. */
function grid(count: number, step: number): [number, number][] {
  // The side of the smallest square that holds them: 101 vehicles need 11. A step of 0 puts them
  // all on one spot.
  const side = Math.ceil(Math.sqrt(count));
  return Array.from({ length: count }, (_, index) => [
    18.52 + Math.floor(index / side) * step,
    73.86 + (index % side) * step,
  ]);
}

/** Two vehicles 1 m apart in the middle of a fleet that is big enough to be grouped. */
const PAIR_1M: [number, number][] = [
  [18.52, 73.86],
  [18.52 + 1 / 111_000, 73.86],
];
/**
 * Latitudes -21.48 to -16.98, so `latitude > 0` leaves these out. With the pair they make 102
 * vehicles, enough for an index.
 */
const FAR_AWAY = grid(100, 0.5).map(([lat, lng]): [number, number] => [lat - 40, lng - 40]);

describe('which fleets are grouped', () => {
  test.each([
    ['100 vehicles on one spot', false, 100, true],
    ['101 vehicles', true, 101, true],
    ['101 vehicles with grouping switched off', false, 101, false],
  ])('%s: grouped %s', (_, grouped, count, grouping) => {
    const index = clusterIndexFor(fleetAt(grid(count, 0)), grouping);
    expect(index !== null).toBe(grouped);
  });
});

describe('clusters at a zoom', () => {
  const fleet = fleetAt([...PAIR_1M, ...FAR_AWAY]);
  const index = clusterIndexFor(fleet, true)!;

  // Grouping ends at zoom 16, so at 17 even vehicles 1 m apart come back single.
  test.each([
    [5, 1, 0],
    [12, 1, 0],
    [16, 1, 0],
    [17, 0, 2],
  ])(
    'two vehicles 1 m apart at zoom %i: %i cluster, %i single markers',
    (zoom, clusters, singles) => {
      const shown = index.at(regionAt(zoom), WIDTH);
      const near = shown.vehicles.filter((vehicle) => vehicle.latitude > 0);
      expect(shown.clusters.filter((cluster) => cluster.latitude > 0)).toHaveLength(clusters);
      expect(near).toHaveLength(singles);
    },
  );

  test('markers further apart than a marker at the zoom shown stay single', () => {
    // 0.01° is about 1 km: 60 points apart at zoom 14 on a 390-point map.
    const spread = clusterIndexFor(fleetAt([...grid(4, 0.01), ...FAR_AWAY]), true)!;
    expect(spread.at(regionAt(14), WIDTH).vehicles.filter((v) => v.latitude > 0)).toHaveLength(4);
    // At zoom 11, 0.01° of longitude is about 15 points, under the 50 at which markers overlap, so
    // the four merge.
    expect(spread.at(regionAt(11), WIDTH).clusters.filter((c) => c.latitude > 0)).toHaveLength(1);
  });

  test('the counts of a view add up to the vehicles placed; a vehicle without a position is none', () => {
    const records = grid(150, 0.02).map(([latitude, longitude], at) =>
      fakeVehicle({ vehicleid: at, devlat: latitude, devlong: longitude }),
    );
    // The 151st record: its latitude is no number, so the expected total stays 150.
    records.push(fakeVehicle({ vehicleid: 999, devlat: 'abc', devlong: 73.86 }));
    const placed = vehicleEntries(records);
    const shown = clusterIndexFor(placed, true)!.at(regionAt(8), WIDTH);
    const counted = shown.clusters.reduce((sum, c) => sum + c.count, 0) + shown.vehicles.length;
    expect(counted).toBe(150);
  });

  test("a cluster's leaves are its vehicles", () => {
    const [cluster] = index.at(regionAt(12), WIDTH).clusters.filter((c) => c.latitude > 0);
    expect(
      index
        .leaves(cluster!.id)
        .map((vehicle) => vehicle.vehicleId)
        .sort(),
    ).toEqual(['1', '2']);
  });
});

describe('the colour of a cluster', () => {
  test.each([
    [[3, 4, 1], 4],
    [[1, 3, 5], 5],
    [[3, 2, 5], 2],
    [[1, 1, 3], 3],
    [[1, 0, 1], 1],
    [[0, 6, 0], undefined],
  ])('codes %j: the most urgent, %s, wins', (codes, expected) => {
    // Three vehicles on two spots 1 m apart, so they share a cluster at zoom 10. Codes 3, 4, 1
    // rank 3, 0, 4 in `URGENCY_ORDER`; the lowest rank, 0, reads back as code 4. Unknown codes
    // rank 5, past the end of the list, hence undefined.
    const places: [number, number][] = [PAIR_1M[0]!, PAIR_1M[1]!, PAIR_1M[0]!];
    const fleet = fleetAt([...places, ...FAR_AWAY], codes);
    const [cluster] = clusterIndexFor(fleet, true)!
      .at(regionAt(10), WIDTH)
      .clusters.filter((c) => c.latitude > 0);
    expect(cluster?.count).toBe(3);
    expect(cluster?.statusCode).toBe(expected);
  });
});

// `toBe` needs the exact number, which `zoomOf` gives by rounding to three decimals.
test.each([5, 12, 16])('a region a map reports at zoom %i reads as that zoom', (zoom) => {
  expect(zoomOf(regionAt(zoom), WIDTH)).toBe(zoom);
});
