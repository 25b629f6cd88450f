import {
  acSensorState,
  callableDriverPhone,
  detailTemperatureRows,
  doorSensorState,
  listTemperatureReadings,
  routeLine,
  toVehicleDetailsReply,
  toVehicleListReply,
  toVehicleRecord,
  vehiclePosition,
  type VehicleRecord,
} from './vehicleRecord';

test.each<[unknown, string | null]>([
  ['8888888888', null],
  ['0', null],
  ['', null],
  [undefined, null],
  [null, null],
  [0, null],
  ['00', '00'],
  ['+91 98220 12345', '+91 98220 12345'],
  [9822012345, '9822012345'],
  [' (020) 2612-3456 ', '(020) 2612-3456'],
  // Only what a number holds reaches the dialler.
  ['*21*9999999999#', '219999999999'],
  ['123?body=x', '123'],
  ['+91+98220', '+9198220'],
  ['98220\n12345', '9822012345'],
  // Nothing of a number left: nothing to call.
  ['#', null],
  ['+ ( ) -', null],
  ['call me', null],
  [true, null],
])('driverphone %j: callable %j', (driverphone, callable) => {
  expect(callableDriverPhone(toVehicleRecord({ driverphone }))).toBe(callable);
});

describe('temperatures', () => {
  const temps = {
    temp1: '4.5',
    temp2: '',
    temp3: -18,
    temp4: '7',
    temp1_conflicted: '1',
    temp3_conflicted: 0,
  };

  // A count from 1 to 4 shows that many readings, starting at temp1; 5 shows none rather than
  // being capped at 4. The count decides, not the values: with '2', the empty temp2 still takes
  // its place.
  test.each<[unknown, string[]]>([
    [0, []],
    [5, []],
    ['', []],
    [undefined, []],
    [1, ['Temp1: 4.5']],
    ['2', ['Temp1: 4.5', 'Temp2: ']],
    [4, ['Temp1: 4.5', 'Temp2: ', 'Temp3: -18', 'Temp4: 7']],
  ])('temp_sensors %j shows readings %j', (count, readings) => {
    const shown = listTemperatureReadings(toVehicleRecord({ ...temps, temp_sensors: count }));
    expect(shown.map(({ label, value }) => `${label}${value}`)).toEqual(readings);
  });

  // temp1 is flagged by the text '1'; temp2 has no flag at all and temp3 has 0, and both count as
  // not conflicted.
  test('a conflicted reading is marked by its own flag', () => {
    const shown = listTemperatureReadings(toVehicleRecord({ ...temps, temp_sensors: 3 }));
    expect(shown.map((reading) => reading.conflicted)).toEqual([true, false, false]);
  });

  // 'Error' plays two parts here: as a reading it is shown in capitals without a unit, and as a
  // custom label it gives way to the default, just as an empty label does. The conflict flag still
  // comes from the temp2 member, not from an analog one.
  test('detail rows take custom labels, default labels and the unit by the reading', () => {
    const record = toVehicleRecord({
      analog_sensors: '4',
      analog1: 'Error',
      analog2: '5.5',
      analog3: '',
      analog4: 12,
      cust_analog1: 'Freezer',
      cust_analog2: 'Error',
      cust_analog3: '',
      cust_analog4: 'chiller b',
      temp2_conflicted: 1,
    });
    expect(detailTemperatureRows(record)).toEqual([
      { label: 'FREEZER', value: 'ERROR', conflicted: false },
      { label: 'TEMPERATURE2', value: '5.5 °C', conflicted: true },
      { label: 'TEMPERATURE3', value: '', conflicted: false },
      { label: 'CHILLER B', value: '12 °C', conflicted: false },
    ]);
  });

  // 7 is above the four rows there are, so it hides them all, even though analog1 holds a value.
  test.each([0, 'x', 7])('analog_sensors %j shows no rows', (count) => {
    expect(detailTemperatureRows(toVehicleRecord({ analog_sensors: count, analog1: '3' }))).toEqual(
      [],
    );
  });
});

// null keeps an unknown sensor apart from one that is off or closed, so 'NA', 2 and a missing code
// must not fall back to the state of 0.
test.each<[unknown, 'on' | 'off' | null, 'open' | 'closed' | null]>([
  [1, 'on', 'open'],
  ['1', 'on', 'open'],
  [0, 'off', 'closed'],
  ['0', 'off', 'closed'],
  ['NA', null, null],
  [2, null, null],
  [undefined, null, null],
])('sensor code %j: AC %s, door %s', (code, ac, door) => {
  const record = toVehicleRecord({ acStatus: code, doorStatus: code });
  expect(acSensorState(record)).toBe(ac);
  expect(doorSensorState(record)).toBe(door);
});

// Only a direction of 1, as number or text, gives the plain arrow; a missing one is treated like
// 0. One named end is enough for a line. The value false counts as a blank end and must not appear
// as the word.
test.each<[unknown, ReturnType<typeof routeLine>]>([
  [null, null],
  ['', null],
  [undefined, null],
  [
    { From: 'Pune', To: 'Mumbai', direction: 1 },
    { from: 'Pune', to: 'Mumbai', arrow: 'arrow' },
  ],
  [
    { From: 'Pune', To: 'Mumbai', direction: '1' },
    { from: 'Pune', to: 'Mumbai', arrow: 'arrow' },
  ],
  [
    { From: 'Pune', To: 'Mumbai', direction: 0 },
    { from: 'Pune', to: 'Mumbai', arrow: 'arrow-pointing-left' },
  ],
  [{ From: 'Pune' }, { from: 'Pune', to: '', arrow: 'arrow-pointing-left' }],
  [
    { To: 'Mumbai', direction: 1 },
    { from: '', to: 'Mumbai', arrow: 'arrow' },
  ],
  // Neither end: no line, rather than a lone arrow.
  [{}, null],
  [{ From: '', To: ' ', direction: 1 }, null],
  [{ From: null, To: false, direction: 0 }, null],
])('Route %j gives the route line %j', (Route, line) => {
  expect(routeLine(toVehicleRecord({ Route }))).toEqual(line);
});

// Both coordinates have to read as numbers: one bad half discards the whole position, and an empty
// latitude does not become 0.
test.each<[unknown, unknown, ReturnType<typeof vehiclePosition>]>([
  ['18.5204', '73.8567', { latitude: 18.5204, longitude: 73.8567 }],
  [18.5, 73.8, { latitude: 18.5, longitude: 73.8 }],
  ['', '73.8', null],
  ['north', '73.8', null],
  [undefined, undefined, null],
])('devlat %j, devlong %j: position %j', (devlat, devlong, position) => {
  expect(vehiclePosition(toVehicleRecord({ devlat, devlong }))).toEqual(position);
});

describe('reading replies', () => {
  test('texts and numbers are kept as sent; values of any other kind count as missing', () => {
    // NaN is dropped although its type is number, along with the object, null and boolean. Route
    // differs from the other members: when not sent it is present as null.
    const record: VehicleRecord = toVehicleRecord({
      vehicleid: 17,
      vehicleno: 'MH12AB1234',
      vehicle_color: '3',
      location: { street: 'nested' },
      driverphone: null,
      speed: Number.NaN,
      isFrozen: true,
      extra: 'not read',
    });
    expect(record).toEqual({
      vehicleid: 17,
      vehicleno: 'MH12AB1234',
      vehicle_color: '3',
      Route: null,
    });
  });

  // The success status in two of these replies does not help: each list is judged by its own
  // content. Only the two lists are compared, hence the partial match.
  test.each([
    ['not JSON', ''],
    ['null', null],
    ['an array', [{ status: 'successful' }]],
    ['members of the wrong kind', { status: 'successful', result: 'none', groups: { groupid: 1 } }],
    ['a result with holes', { status: 'successful', result: [null, 7, 'x', [1]] }],
  ])('a list reply that is %s gives no records and no groups', (_kind, reply) => {
    expect(toVehicleListReply(reply)).toMatchObject({ result: [], groups: [] });
  });

  test('a list reply keeps records, groups and sign-in data in order', () => {
    // The group without an id is dropped, while the one without a name stays with an empty name,
    // so '9' remains selectable by id.
    const reply = toVehicleListReply({
      status: 'successful',
      result: [{ vehicleid: 'b' }, null, { vehicleid: 'a' }],
      groups: [{ groupid: 7, groupname: 'North' }, { groupname: 'no id' }, { groupid: '9' }],
      totalVehicleCount: '2',
      userkey: '1001',
      isClientCode: 1,
      role: 'Viewer',
    });
    expect(reply).toEqual({
      status: 'successful',
      result: [
        { vehicleid: 'b', Route: null },
        { vehicleid: 'a', Route: null },
      ],
      groups: [
        { groupid: 7, groupname: 'North' },
        { groupid: '9', groupname: '' },
      ],
      totalVehicleCount: '2',
      userkey: '1001',
      isClientCode: 1,
      role: 'Viewer',
    });
  });

  test('a details reply gives its records and failure texts', () => {
    // A result that is an object instead of a list gives no records, and the failure text keeps
    // its capitalised key.
    expect(toVehicleDetailsReply({ status: 'failed', Error: 'No vehicle', result: {} })).toEqual({
      status: 'failed',
      Error: 'No vehicle',
      result: [],
    });
  });
});
