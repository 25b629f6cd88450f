import {
  readDashboard,
  readFuelEnquiry,
  readVehicleDetails,
  readVehicleList,
  readVisitRecord,
} from './fleetReplies';
import { TRY_LATER } from './replies';

/**
 * Holds three of the five status categories; the test using it adds 'Overspeed' and 'Inactive'
 * itself.
 */
const NO_STATUS = { Running: '', 'Idle - Ignition On': '', 'Idle - Ignition Off': '' };
const NO_FIGURES = {
  'Total No Of Vehicles': '',
  'Total Distance Travelled': '',
  'Total Overspeed Incidents': '',
  'Top Speed': '',
  'Top Speed Location': '',
};

describe('the dashboard', () => {
  // `memberCount` is 4 because it counts the top-level members of the reply: the status, 'Vehicle
  // Status', 'info' and 'Checkpoint Status', though the last is not read. '05' keeps its zero and
  // 'lots' passes through, since no value is turned into a number.
  test('keeps every count and figure as the text sent, and counts the members', () => {
    const reading = readDashboard({
      status: 'successful',
      'Vehicle Status': { Running: '05', 'Idle - Ignition On': 3, Overspeed: 0, Inactive: 'lots' },
      info: { 'Total No Of Vehicles': 10, 'Top Speed': '92 km/h (MH12AB1234)' },
      'Checkpoint Status': {},
    });
    expect(reading).toEqual({
      ok: true,
      value: {
        memberCount: 4,
        vehicleStatus: {
          Running: '05',
          'Idle - Ignition On': '3',
          'Idle - Ignition Off': '',
          Overspeed: '0',
          Inactive: 'lots',
        },
        info: { ...NO_FIGURES, 'Total No Of Vehicles': '10', 'Top Speed': '92 km/h (MH12AB1234)' },
      },
    });
  });

  // Every listed member must be present in the result even when its source is missing, so the
  // screen can index the records without checking.
  test.each([
    ['missing', undefined, undefined],
    ['null', null, null],
    ['lists', [5, 3, 2], ['10 vehicles']],
    ['texts', 'none', 'none'],
    ['objects of objects', { Running: { n: 5 } }, { 'Top Speed': [] }],
  ])('reads members that are %s as empty texts', (_, status, info) => {
    const reading = readDashboard({ status: 'successful', 'Vehicle Status': status, info });
    expect(reading).toMatchObject({
      ok: true,
      value: { vehicleStatus: { ...NO_STATUS, Overspeed: '', Inactive: '' }, info: NO_FIGURES },
    });
  });

  test('shows a flag, a number too large to decode and an object as empty', () => {
    const reading = readDashboard({
      status: 'successful',
      'Vehicle Status': { Running: true, Overspeed: Infinity, Inactive: { n: 1 } },
      info: { 'Top Speed': 1e308 },
    });
    expect(reading.ok && reading.value.vehicleStatus).toMatchObject({
      Running: '',
      Overspeed: '',
      Inactive: '',
    });
    expect(reading.ok && reading.value.info['Top Speed']).toBe('1e+308');
  });

  // In the last row a success sits inside a list. The reply itself must be an object, so nothing
  // is looked up in the list.
  test.each([
    ['a failed request', '', TRY_LATER],
    ['a refusal with "Error" only', { status: 'failed', message: '', Error: 'Expired' }, 'Expired'],
    ['a reply that is no object', [{ status: 'successful' }], TRY_LATER],
  ])('%s reads as its reason', (_, reply, message) => {
    expect(readDashboard(reply)).toEqual({ ok: false, message });
  });
});

describe('the vehicle list and details', () => {
  // The null entry, the unknown member `extra` and the group without an id all disappear, while an
  // absent `Route` is filled in as null.
  test('read the records and groups of a success', () => {
    const reply = {
      status: 'successful',
      result: [{ vehicleid: 7, vehicleno: 'MH12', extra: {} }, null],
      groups: [{ groupid: 12, groupname: 'North' }, { groupname: 'no id' }],
    };
    expect(readVehicleList(reply)).toEqual({
      ok: true,
      value: {
        status: 'successful',
        result: [{ vehicleid: 7, vehicleno: 'MH12', Route: null }],
        groups: [{ groupid: 12, groupname: 'North' }],
      },
    });
    expect(readVehicleDetails(reply)).toMatchObject({
      ok: true,
      value: { result: [{ vehicleid: 7, vehicleno: 'MH12', Route: null }] },
    });
  });

  test.each([
    ['list', readVehicleList],
    ['details', readVehicleDetails],
  ])('the %s refuse a status of 1', (_, read) => {
    expect(read({ status: 1, error: 'Invalid user key' })).toEqual({
      ok: false,
      message: 'Invalid user key',
    });
  });
});

describe('the fuel enquiry', () => {
  // A success without a message is still a success with an empty text, which is the sign for the
  // caller to show nothing.
  test.each([
    [{ status: 1, message: 'Enquiry registered' }, 'Enquiry registered'],
    [{ status: '1', message: 42 }, '42'],
    [{ status: 1 }, ''],
  ])('a success %j gives the message %j', (reply, message) => {
    expect(readFuelEnquiry(reply)).toEqual({ ok: true, value: message });
  });

  test('takes "successful" for no success', () => {
    expect(readFuelEnquiry({ status: 'successful', message: 'Queued' })).toEqual({
      ok: false,
      message: 'Queued',
    });
  });
});

describe('the page-visit record', () => {
  // Even a reply whose status is 'failed' reads as true here. Only a request that failed
  // altogether, given as '', is a failure, and its message is empty where other readers give
  // `TRY_LATER`.
  test.each([
    [{ status: 'failed' }, { ok: true, value: true }],
    ['', { ok: false, message: '' }],
  ])('%j reads as %j, never as a text to show', (reply, reading) => {
    expect(readVisitRecord(reply)).toEqual(reading);
  });
});
