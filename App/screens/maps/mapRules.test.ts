/*
 * Checks the drawing-free rules of the maps by feeding fake vehicle records through
 * `vehicleEntries` and comparing what the other rules make of the entries. The tables pin the edge
 * cases: figures sent as text or missing, status codes and sensor counts out of range, and roles
 * that see less. The last group depends on object identity as well as on values, because a live
 * reply must hand back the very entries that did not change.
 */
import { toVehicleRecord, type VehicleRecord } from '../../api';
import { fakeVehicle } from '../../testing/fakeVehicle';
import {
  calloutText,
  clientCodeFor,
  countsLine,
  markerLook,
  openingRegion,
  showsTemperatures,
  temperatureLines,
  updatedVehicles,
  vehicleEntries,
  type MapVariant,
} from './mapRules';

/** The one entry a record makes; fails when it makes none. */
function entryOf(overrides: Partial<VehicleRecord> = {}) {
  // A record without a numeric position yields an empty list, so an override that spoils the
  // position fails here with a clear message and not later on an undefined entry.
  const [entry] = vehicleEntries([fakeVehicle(overrides)]);
  if (!entry) throw new Error('the record made no entry');
  return entry;
}

describe('the region a map opens on', () => {
  it.each([
    // The longitude span is a sum: 11.0922 + 360 / 720.
    [{ latitude: 19.0, longitude: 72.8 }, 360, 720, 11.5922],
    [{ latitude: 18.5204, longitude: 73.8567 }, 390, 844, 11.0922 + 390 / 844],
    [{ latitude: -33.9, longitude: 18.4 }, 1280, 800, 12.6922],
  ])('around %j on %i x %i', (first, width, height, longitudeSpan) => {
    const region = openingRegion(first, { width, height });
    expect(region).toMatchObject(first);
    expect(region.latitudeDelta).toBe(11.0922);
    // Compared to ten decimals because the span is a floating-point sum: 1280 / 800 is 1.6, which
    // gives 12.6922, while 390 / 844 has no short decimal form.
    expect(region.longitudeDelta).toBeCloseTo(longitudeSpan, 10);
  });
});

describe('the marker entries', () => {
  it('carry the figures of each record as text, in the order of the reply', () => {
    // The mixed types are deliberate: '19.0' and '135' must come out as the numbers 19 and 135,
    // whereas `vehicleid` 7 must come out as the text '7'. The key '7#0' says that no record with
    // id 7 came before.
    const records = [
      fakeVehicle({ vehicleid: 7, devlat: '19.0', devlong: 72.8, devdir: '135' }),
      fakeVehicle({ vehicleid: 8, vehicleno: 'MH04XY0001', devdir: undefined }),
    ];
    expect(vehicleEntries(records)).toEqual([
      {
        key: '7#0',
        vehicleId: '7',
        latitude: 19,
        longitude: 72.8,
        vehicleNo: 'MH12AB1234',
        location: 'Hinjewadi Phase 1, Pune',
        statusCode: 3,
        lastUpdated: '23-12-2026 10:15:00',
        distance: '12.5',
        driverPhone: '9822012345',
        driverName: '',
        speed: '42',
        heading: 135,
        temperatureSensors: 2,
        temperatures: ['4.5', '5', '', ''],
      },
      expect.objectContaining({
        key: '8#0',
        vehicleNo: 'MH04XY0001',
        latitude: 18.5204,
        longitude: 73.8567,
        // No direction reported: the picture points north.
        heading: 0,
      }),
    ]);
  });

  it('leave out every record whose position is not a number, and keep the order of the rest', () => {
    // Only 6 and 8 survive. Blanks around a number are tolerated, and 0, 0 is a position like any
    // other, so a check for truthiness would wrongly drop vehicle 8. `true` must not pass as 1,
    // nor `null` as 0.
    const raw = [
      { vehicleid: 1, devlat: '', devlong: '73.1' },
      { vehicleid: 2, devlat: 'NA', devlong: '73.1' },
      { vehicleid: 3, devlong: '73.1' },
      { vehicleid: 4, devlat: { lat: 18 }, devlong: '73.1' },
      { vehicleid: 5, devlat: '18.5', devlong: null },
      { vehicleid: 6, devlat: ' 18.6 ', devlong: '73.2' },
      { vehicleid: 7, devlat: true, devlong: '73.1' },
      { vehicleid: 8, devlat: 0, devlong: 0 },
    ];
    const entries = vehicleEntries(raw.map(toVehicleRecord));
    expect(
      entries.map(({ vehicleId, latitude, longitude }) => [vehicleId, latitude, longitude]),
    ).toEqual([
      ['6', 18.6, 73.2],
      ['8', 0, 0],
    ]);
    // Keys stay apart also when the server repeats an id.
    const twice = vehicleEntries([fakeVehicle(), fakeVehicle()]);
    // The second record counts one predecessor with its id, so the keys end in #0 and #1. Equal
    // keys would make two markers indistinguishable to React and to `updatedVehicles`.
    expect(new Set(twice.map((entry) => entry.key)).size).toBe(2);
  });
});

describe('the look of a marker', () => {
  // The code may arrive as a number or as text, so 4 and '4' must both spin on the fleet map. The
  // same 4 on the viewer map pulses. A code without a picture has no animation on either map.
  it.each<[unknown, MapVariant, string | null, string]>([
    [1, 'fleet', 'truck3', 'pulse'],
    ['2', 'fleet', 'truck5', 'pulse'],
    [3, 'fleet', 'truck1', 'pulse'],
    [4, 'fleet', 'truck2', 'spin'],
    ['4', 'fleet', 'truck2', 'spin'],
    [5, 'fleet', 'truck4', 'pulse'],
    [4, 'viewer', 'truck2', 'pulse'],
    [5, 'viewer', 'truck4', 'pulse'],
    [0, 'fleet', null, 'none'],
    [6, 'viewer', null, 'none'],
    ['', 'fleet', null, 'none'],
  ])('status %j on the %s map: %s, %s', (code, variant, picture, animation) => {
    const vehicle = entryOf({ vehicle_color: code as VehicleRecord['vehicle_color'] });
    expect(markerLook(vehicle, variant)).toEqual({ picture, animation });
  });
});

describe('the callout', () => {
  it('has the labels with their two blanks, the temperatures and the call line', () => {
    // `temp2_conflicted` is set to show that it leaves the callout alone: the second reading still
    // appears as 5 °C.
    const bus = entryOf({ driver_name: 'Ravi Patil', temp2_conflicted: 1 });
    expect(calloutText(bus, true)).toEqual({
      title: 'MH12AB1234',
      lines: [
        'Location:  Hinjewadi Phase 1, Pune',
        'Last updated:  23-12-2026 10:15:00',
        'Current speed:  42 km/hr',
        'Distance:  12.5 km',
        'Temp1: 4.5 °C, Temp2: 5 °C',
        'Driver name:  Ravi Patil',
      ],
      callLine: 'Click to call driver:  9822012345',
    });
    expect(calloutText(bus, false).lines).not.toContainEqual(expect.stringMatching(/^Temp/));
  });

  // Each row changes the fake's readings of 4.5, 5, empty and empty. The comma belongs to the
  // first reading of a pair, so it stays when the second is empty, and a lone second reading has
  // none. With three sensors the third stands on its own line without a comma. A count of five is
  // not cut down to four: it gives no lines.
  it.each<[string, Partial<VehicleRecord>, string[]]>([
    ['one sensor, also without a reading', { temp_sensors: 1, temp1: '' }, ['Temp1:  °C']],
    ['one sensor', { temp_sensors: '1', temp1: '-18' }, ['Temp1: -18 °C']],
    ['two sensors', { temp_sensors: 2 }, ['Temp1: 4.5 °C, Temp2: 5 °C']],
    ['two, the second empty', { temp_sensors: 2, temp2: '' }, ['Temp1: 4.5 °C,']],
    ['two, the first empty', { temp_sensors: 2, temp1: '' }, ['Temp2: 5 °C']],
    ['two, both empty', { temp_sensors: 2, temp1: '', temp2: undefined }, []],
    ['three sensors', { temp_sensors: 3, temp3: 7 }, ['Temp1: 4.5 °C, Temp2: 5 °C', 'Temp3: 7 °C']],
    ['three, the third empty', { temp_sensors: 3, temp3: '' }, ['Temp1: 4.5 °C, Temp2: 5 °C']],
    [
      'four sensors',
      { temp_sensors: 4, temp3: '1', temp4: '2' },
      ['Temp1: 4.5 °C, Temp2: 5 °C', 'Temp3: 1 °C, Temp4: 2 °C'],
    ],
    [
      'four, the fourth empty',
      { temp_sensors: 4, temp3: '1' },
      ['Temp1: 4.5 °C, Temp2: 5 °C', 'Temp3: 1 °C,'],
    ],
    ['no sensors', { temp_sensors: 0 }, []],
    ['five sensors', { temp_sensors: 5, temp3: '1', temp4: '2' }, []],
    ['no count', { temp_sensors: undefined }, []],
  ])('temperatures of %s', (_, overrides, lines) => {
    expect(temperatureLines(entryOf(overrides))).toEqual(lines);
  });
});

describe('who sees and sends what', () => {
  // Only the viewer role is singled out; the empty role is therefore treated like a client-code
  // user, with temperatures shown and code 1.
  it.each<[string, boolean, 0 | 1]>([
    ['Viewer', false, 0],
    ['Client', true, 1],
    ['', true, 1],
  ])('the viewer map for role %j: temperatures %s, isClientCode %i', (role, temps, code) => {
    expect(showsTemperatures('viewer', role)).toBe(temps);
    expect(clientCodeFor(role)).toBe(code);
  });

  it('the fleet map shows the temperatures to every role', () => {
    expect(showsTemperatures('fleet', 'Viewer')).toBe(true);
  });

  // Null leaves the checkpoint part out, while a count of 0 is still printed, so the two must not
  // be treated alike.
  it.each([
    [12, 4, 'Vehicle count: 12, Checkpoint count: 4'],
    [12, null, 'Vehicle count: 12'],
    [1, 0, 'Vehicle count: 1, Checkpoint count: 0'],
  ])('%i vehicles and %j checkpoints read %j', (vehicles, checkpoints, line) => {
    expect(countsLine(vehicles, checkpoints)).toBe(line);
  });
});

describe('the markers after a live reply', () => {
  // Shared by all the cases below, which is sound because `updatedVehicles` builds a new list or
  // returns this one and changes neither the list nor its entries.
  const first = vehicleEntries([
    fakeVehicle({ vehicleid: 1, devlat: 19 }),
    fakeVehicle({ vehicleid: 2, devlat: 18 }),
    fakeVehicle({ vehicleid: 3, devlat: 17 }),
  ]);

  // In the last case both lists hold three vehicles, so the length gives nothing away. Vehicle 3
  // now stands where vehicle 1 stood, and that alone marks the list as changed, though its entry
  // is kept. In the case of the dropped vehicle both entries are kept and the length, 2 against 3,
  // makes the difference.
  it.each([
    [
      'nothing changed',
      [
        { vehicleid: 1, devlat: 19 },
        { vehicleid: 2, devlat: 18 },
        { vehicleid: 3, devlat: 17 },
      ],
      ['same', 'same', 'same'],
      true,
    ],
    [
      'one moved',
      [
        { vehicleid: 1, devlat: 19.5 },
        { vehicleid: 2, devlat: 18 },
        { vehicleid: 3, devlat: 17 },
      ],
      ['new', 'same', 'same'],
      false,
    ],
    [
      'a figure changed',
      [
        { vehicleid: 1, devlat: 19 },
        { vehicleid: 2, devlat: 18, temp2: '9' },
        { vehicleid: 3, devlat: 17 },
      ],
      ['same', 'new', 'same'],
      false,
    ],
    [
      'one dropped out',
      [
        { vehicleid: 1, devlat: 19 },
        { vehicleid: 3, devlat: 17 },
      ],
      ['same', 'same'],
      false,
    ],
    [
      'one came and the order changed',
      [
        { vehicleid: 3, devlat: 17 },
        { vehicleid: 4, devlat: 16 },
        { vehicleid: 1, devlat: 19 },
      ],
      ['same', 'new', 'same'],
      false,
    ],
  ] as const)('%s', (_, records, kept, unchanged) => {
    // Built afresh for each case, so no replied entry is an object of `first`, even when all its
    // figures are equal.
    const replied = vehicleEntries(records.map((record) => fakeVehicle(record)));
    const next = updatedVehicles(first, replied);
    expect(next.map((vehicle) => vehicle.vehicleId)).toEqual(replied.map((v) => v.vehicleId));
    // `includes` compares objects by identity: 'same' means the very entry of `first` was reused,
    // not merely an equal one.
    expect(next.map((vehicle) => (first.includes(vehicle) ? 'same' : 'new'))).toEqual(kept);
    // The list itself must come back when nothing changed, since React skips a state update that
    // returns the current value.
    expect(next === first).toBe(unchanged);
  });
});
