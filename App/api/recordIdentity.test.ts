import { fakeVehicle } from '../testing/fakeVehicle';
import { keepUnchangedRecords, keepUnchangedVehicles } from './recordIdentity';
import { toVehicleListReply, type VehicleListReply, type VehicleRecord } from './vehicleRecord';

const BUS = fakeVehicle();
const VAN = fakeVehicle({ vehicleid: 20006, vehicleno: 'MH12XY0001', Route: null });

/** The records as a later reply reads them: equal values in new objects. */
const again = (record: VehicleRecord): VehicleRecord => JSON.parse(JSON.stringify(record));

describe('records kept from one list reply to the next', () => {
  it('hands on the shown record for a vehicle that did not change, in the new order', () => {
    const shown = [BUS, VAN];
    const kept = keepUnchangedRecords(shown, [again(VAN), again(BUS)]);
    expect(kept[0]).toBe(VAN);
    expect(kept[1]).toBe(BUS);
  });

  it.each<[string, Partial<VehicleRecord> | ((record: VehicleRecord) => VehicleRecord)]>([
    ['a new position', { devlat: '18.5300' }],
    ['the same code as a text instead of a number', { vehicle_speed: '42' }],
    ['a field the shown record lacks', { fuelsensor: 1 }],
    ['a field gone', ({ location: _gone, ...rest }) => rest],
    ['the route reversed', { Route: { From: 'Pune', To: 'Mumbai', direction: 0 } }],
    ['the route dropped', { Route: null }],
    ['a route member gone', { Route: { From: 'Pune', To: 'Mumbai' } }],
  ])('gives the changed record with %s', (_case, change) => {
    const next = typeof change === 'function' ? change(again(BUS)) : { ...again(BUS), ...change };
    const [kept] = keepUnchangedRecords([BUS], [next]);
    expect(kept).toBe(next);
  });

  it('keeps a record whose route came again', () => {
    const [kept] = keepUnchangedRecords([VAN], [again(VAN)]);
    expect(kept).toBe(VAN);
  });

  it('matches by vehicle id only: another vehicle with the same values is new', () => {
    const twin = { ...again(BUS), vehicleid: 30001 };
    expect(keepUnchangedRecords([BUS], [twin])[0]).toBe(twin);
  });

  it('takes records without an id as new every time', () => {
    const { vehicleid: _none, ...nameless } = BUS;
    const next = again(nameless);
    expect(keepUnchangedRecords([nameless], [next])[0]).toBe(next);
  });
});

describe('a list reply read after another', () => {
  const reply = (records: VehicleRecord[]): VehicleListReply =>
    toVehicleListReply({ status: 'successful', result: records, groups: [] });

  it('keeps the unchanged records of the shown reply and takes the rest of the new one', () => {
    const shown = reply([BUS, VAN]);
    const moved = { ...VAN, vehicle_speed: 60 };
    const next = reply([BUS, moved, fakeVehicle({ vehicleid: 20007 })]);
    const kept = keepUnchangedVehicles(shown, next);
    expect(kept.result[0]).toBe(shown.result[0]);
    expect(kept.result[1]).toBe(next.result[1]);
    expect(kept.result[2]).toBe(next.result[2]);
    expect(kept).toMatchObject({ status: 'successful', groups: [] });
  });

  it('is the new reply itself while nothing is shown', () => {
    const next = reply([BUS]);
    expect(keepUnchangedVehicles('', next)).toBe(next);
  });
});
