/*
 * Feeds raw replies to the checkpoint and route-summary readers and compares the whole reading
 * with the one expected. A reading is either `ok` with a typed value or not `ok` with a message to
 * show. In both groups a table first covers how the reply's status and the shape of `Result`
 * decide between the two, then a longer test mixes good and bad entries in one list to show which
 * survive and how their values come out. The readers are pure here: nothing is sent, and
 * `FAILED_REPLY` stands in for a request that failed.
 */
import { readCheckpoints, readRouteSummary, type Checkpoint } from './mapReplies';
import { TRY_LATER } from './replies';
import { FAILED_REPLY } from './transport';

const depot = { cgeolat: 18.5204, cgeolong: 73.8567, cname: 'Pune Depot', cadd: 'Hadapsar, Pune' };
const placedDepot: Checkpoint = {
  latitude: 18.5204,
  longitude: 73.8567,
  name: 'Pune Depot',
  address: 'Hadapsar, Pune',
};

describe('the checkpoint list', () => {
  // The status decides before `Result` is looked at: with `Status: 2` the depot in the list is
  // ignored and the reading is a refusal. Once the status passes, a `Result` that is absent or no
  // list reads as an empty list, not as an error.
  test.each<[string, unknown, ReturnType<typeof readCheckpoints>]>([
    ['a failed request', FAILED_REPLY, { ok: false, message: TRY_LATER }],
    ['a reply that is no object', ['Status', 1], { ok: false, message: TRY_LATER }],
    [
      'a refusal with its reason in Message',
      { Status: 0, Message: 'No checkpoints assigned' },
      { ok: false, message: 'No checkpoints assigned' },
    ],
    [
      'a refusal without a reason',
      { Status: 2, Result: [depot] },
      { ok: false, message: TRY_LATER },
    ],
    ['Status "1" as text', { Status: '1', Result: [depot] }, { ok: true, value: [placedDepot] }],
    ['a Result that is no list', { Status: 1, Result: depot }, { ok: true, value: [] }],
    ['no Result at all', { Status: 1 }, { ok: true, value: [] }],
  ])('%s', (_, reply, reading) => {
    expect(readCheckpoints(reply)).toEqual(reading);
  });

  test('keeps only the entries a map can place, in the order sent', () => {
    // The first three entries are no objects, and the next six each spoil one coordinate. The
    // empty text must not become 0, nor `true` become 1, or a checkpoint would land in a false
    // place. A real 0 is finite and stays, so the checks cannot be for truthiness. Of the three
    // entries kept, ' 19.0760 ' reads as 19.076, an object as name becomes the empty text and the
    // number 12 becomes '12'.
    const reply = {
      Status: 1,
      Result: [
        null,
        'Pune Depot',
        [depot],
        { ...depot, cgeolat: undefined },
        { ...depot, cgeolong: 'NA' },
        { ...depot, cgeolat: '' },
        { ...depot, cgeolat: { lat: 18.5 } },
        { ...depot, cgeolong: [73.8] },
        { ...depot, cgeolat: true },
        { cgeolat: ' 19.0760 ', cgeolong: '72.8777', cname: 'Mumbai Yard' },
        { cgeolat: 0, cgeolong: '0', cname: { text: 'junk' }, cadd: 12 },
        depot,
      ],
    };
    expect(readCheckpoints(reply)).toEqual({
      ok: true,
      value: [
        { latitude: 19.076, longitude: 72.8777, name: 'Mumbai Yard', address: '' },
        { latitude: 0, longitude: 0, name: '', address: '12' },
        placedDepot,
      ],
    });
  });
});

describe('the route summary', () => {
  const checkpoint = {
    kmFromLastCheckpoint: 'NA',
    currentLocation: 'NA',
    isVisited: 1,
    checkpointname: 'Pune Depot',
    etd: '10:45 AM',
    remark: 'Left on time',
    flag: '2',
  };

  // `hasResult` depends on the length of `Result` alone, `entries` on its first element. For
  // `[null, {…}]` the length is 2, so `hasResult` is true, yet the null has no `routeDetails` and
  // `entries` stays empty.
  test.each<[string, unknown, ReturnType<typeof readRouteSummary>]>([
    ['a failed request', FAILED_REPLY, { ok: false, message: TRY_LATER }],
    ['a reply that is no object', 'Status: 1', { ok: false, message: TRY_LATER }],
    [
      'a refusal, its reason from error before Error',
      { Status: 0, error: 'Unknown vehicle', Error: 'Other' },
      { ok: false, message: 'Unknown vehicle' },
    ],
    [
      'a lower-case status does not count',
      { status: 1, Result: [{ routeDetails: [checkpoint] }] },
      { ok: false, message: TRY_LATER },
    ],
    [
      'Status "1" as text',
      { Status: '1', Result: [{ routeDetails: [checkpoint] }] },
      { ok: true, value: { entries: [checkpoint], hasResult: true } },
    ],
    [
      'a Result that is no list',
      { Status: 1, Result: { routeDetails: [checkpoint] } },
      { ok: true, value: { entries: [], hasResult: false } },
    ],
    // Nothing to show, as against a summary whose timeline is empty.
    [
      'an empty Result',
      { Status: 1, Result: [] },
      { ok: true, value: { entries: [], hasResult: false } },
    ],
    [
      'a first element without routeDetails',
      { Status: 1, Result: [{}] },
      { ok: true, value: { entries: [], hasResult: true } },
    ],
    [
      'only the first element counts',
      { Status: 1, Result: [null, { routeDetails: [checkpoint] }] },
      { ok: true, value: { entries: [], hasResult: true } },
    ],
    [
      'routeDetails that is no list',
      { Status: 1, Result: [{ routeDetails: checkpoint }] },
      { ok: true, value: { entries: [], hasResult: true } },
    ],
  ])('%s', (_, reply, reading) => {
    expect(readRouteSummary(reply)).toEqual(reading);
  });

  test('keeps object entries in route order, with only the scalar values of its fields', () => {
    const here = {
      kmFromLastCheckpoint: 12.5,
      currentLocation: 'Near Lonavala toll plaza',
      isVisited: '0',
      checkpointname: 'NA',
      etd: 'NA',
      remark: 'Vehicle is here',
      flag: 0,
    };
    // The last entry loses its object, null, boolean and array values, and `vehicleid` because it
    // is not among the summary's fields. The empty `remark` stays, as does the 0 in `here`: a
    // value is dropped for its kind, not for being falsy.
    const reply = {
      Status: 1,
      Result: [
        {
          routeDetails: [
            checkpoint,
            'NA',
            null,
            [checkpoint],
            here,
            {
              kmFromLastCheckpoint: { km: 3 },
              currentLocation: null,
              isVisited: true,
              checkpointname: ['Mumbai Yard'],
              remark: '',
              flag: 1,
              vehicleid: '20001',
            },
          ],
        },
        { routeDetails: [checkpoint] },
      ],
    };
    expect(readRouteSummary(reply)).toEqual({
      ok: true,
      value: { entries: [checkpoint, here, { remark: '', flag: 1 }], hasResult: true },
    });
  });
});
