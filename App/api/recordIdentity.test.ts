/*
 * Checks that vehicles and groups which come again unchanged are handed on as the very objects
 * already shown, which is why so many expectations use `toBe` and not `toEqual`. The same promise
 * is followed along three paths: two replies that are both read already, a raw reply read against
 * a shown one, and a body that goes through `decodeBody`, `read` and `drawn`. On the last path
 * order matters, since a body is compared with whatever was drawn when its decoding began. The
 * group tests at the end run the same cases through all three paths.
 */
import { fakeVehicle } from '../testing/fakeVehicle';
import {
  createVehicleListReplies,
  keepUnchangedRecords,
  keepUnchangedVehicles,
  readVehicleListAfter,
} from './recordIdentity';
import type * as RecordIdentity from './recordIdentity';
import type { ReplyReader } from './replies';
import {
  toVehicleListReply,
  toVehicleRecord,
  type VehicleListReply,
  type VehicleRecord,
} from './vehicleRecord';

/**
 * Records are matched by the text of `vehicleid`, so the two need different ids. Both are shared
 * by the tests below, which copy or spread them before changing a field.
 */
const BUS = fakeVehicle();
const VAN = fakeVehicle({ vehicleid: 20006, vehicleno: 'MH12XY0001', Route: null });

/** The records as a later reply reads them: equal values in new objects. */
const again = (record: VehicleRecord): VehicleRecord => JSON.parse(JSON.stringify(record));

describe('records kept from one list reply to the next', () => {
  it('hands on the shown record for a vehicle that did not change, in the new order', () => {
    const shown = [BUS, VAN];
    // The copies come in reverse order, so a match by position would pair the wrong vehicles. As
    // they are new objects, `toBe` can pass only when the shown object itself is handed back.
    const kept = keepUnchangedRecords(shown, [again(VAN), again(BUS)]);
    expect(kept[0]).toBe(VAN);
    expect(kept[1]).toBe(BUS);
  });

  // A row is either fields to lay over a copy of the bus or a function, because laying fields over
  // a record cannot take one away. A missing field is noticed by counting: the members left all
  // agree, but there is one fewer than the shown record has.
  it.each<[string, Partial<VehicleRecord> | ((record: VehicleRecord) => VehicleRecord)]>([
    ['a new position', { devlat: '18.5300' }],
    ['the same code as a text instead of a number', { vehicle_speed: '42' }],
    ['a field the shown record lacks', { fuelsensor: 1 }],
    ['a field gone', ({ location: _gone, ...rest }) => rest],
    ['the route reversed', { Route: { From: 'Pune', To: 'Mumbai', direction: 0 } }],
    ['the route dropped', { Route: null }],
    ['a route member gone', { Route: { From: 'Pune', To: 'Mumbai' } }],
  ])('gives the changed record with %s', (_case, change) => {
    // The bus is copied first, so what the row leaves alone is equal in value while a nested route
    // is another object. The comparison therefore has to go into the route and cannot stop at its
    // identity.
    const next = typeof change === 'function' ? change(again(BUS)) : { ...again(BUS), ...change };
    const [kept] = keepUnchangedRecords([BUS], [next]);
    expect(kept).toBe(next);
  });

  it('keeps a record whose route came again', () => {
    // The route is null on both sides here, so it passes as the same value without a look at
    // nested members.
    const [kept] = keepUnchangedRecords([VAN], [again(VAN)]);
    expect(kept).toBe(VAN);
  });

  it('matches by vehicle id only: another vehicle with the same values is new', () => {
    // Id 30001 is not among the shown records, so nothing is found to compare with and the new
    // record passes through, however alike the rest is.
    const twin = { ...again(BUS), vehicleid: 30001 };
    expect(keepUnchangedRecords([BUS], [twin])[0]).toBe(twin);
  });

  it('takes records without an id as new every time', () => {
    // A record without an id is left out of the lookup by id. Two such records are thus not
    // compared, even with equal values, since nothing says they are the same vehicle.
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
    // Of the three records sent, the bus is unchanged, the van has another speed and 20007 was not
    // shown before. Only the first may come from the shown reply.
    const moved = { ...VAN, vehicle_speed: 60 };
    const next = reply([BUS, moved, fakeVehicle({ vehicleid: 20007 })]);
    const kept = keepUnchangedVehicles(shown, next);
    expect(kept.result[0]).toBe(shown.result[0]);
    expect(kept.result[1]).toBe(next.result[1]);
    expect(kept.result[2]).toBe(next.result[2]);
    // The merged reply is a new object, so its status and groups have to be carried over from the
    // new reply.
    expect(kept).toMatchObject({ status: 'successful', groups: [] });
  });

  it('is the new reply itself while nothing is shown', () => {
    const next = reply([BUS]);
    // With no earlier reply there is nothing to merge, and the reply comes back uncopied. That is
    // why the whole reply can be compared by identity here.
    expect(keepUnchangedVehicles('', next)).toBe(next);
  });
});

describe('a list reply read against the list drawn', () => {
  // The status has to be "successful", or the envelope of the list request refuses the reply
  // before its records are read.
  const wire = (records: unknown[]) => ({ status: 'successful', result: records, groups: [] });
  // Throws on a refusal, so that a test stops with the reply's own message and not with a puzzling
  // error about missing records.
  const readAfter = (shown: VehicleListReply | '', records: unknown[]) => {
    const reading = readVehicleListAfter(shown)(wire(records));
    if (!reading.ok) throw new Error(reading.message);
    return reading.value.result;
  };
  const shown = toVehicleListReply(wire([BUS, VAN]));
  const [shownBus, shownVan] = shown.result as [VehicleRecord, VehicleRecord];

  it('hands on the drawn records of vehicles sent again alike, in the new order', () => {
    const [van, bus] = readAfter(shown, [again(VAN), again(BUS)]);
    expect(van).toBe(shownVan);
    expect(bus).toBe(shownBus);
  });

  it('keeps a record whose reply carries members the app drops', () => {
    // The raw record has two members more than the drawn one, so a plain count of members would
    // call it changed. Only what the app would read from it may decide.
    const [bus] = readAfter(shown, [{ ...again(BUS), odometer: 1200, speed: { kmh: 40 } }]);
    expect(bus).toBe(shownBus);
  });

  // The rows change the raw record before it is read, which allows values the reader drops. A
  // `location` of null is such a case: the drawn record still has a location, so it must not be
  // kept.
  it.each<[string, (raw: Record<string, unknown>) => Record<string, unknown>]>([
    ['a new position', (raw) => ({ ...raw, devlat: '18.5300' })],
    ['the same code as a text instead of a number', (raw) => ({ ...raw, vehicle_speed: '42' })],
    ['a field the drawn record lacks', (raw) => ({ ...raw, fuelsensor: 1 })],
    ['a field gone', ({ location: _gone, ...rest }) => rest],
    ['a field turned into a value the app drops', (raw) => ({ ...raw, location: null })],
    [
      'the route reversed',
      (raw) => ({ ...raw, Route: { From: 'Pune', To: 'Mumbai', direction: 0 } }),
    ],
    ['the route dropped', (raw) => ({ ...raw, Route: null })],
    ['a route member gone', (raw) => ({ ...raw, Route: { From: 'Pune', To: 'Mumbai' } })],
    ['a route where there was none', (raw) => ({ ...raw, Route: {} })],
  ])('reads the record anew with %s, as a first reply would', (_case, change) => {
    const raw = change(again(BUS) as Record<string, unknown>);
    const [bus] = readAfter(toVehicleListReply(wire([BUS, VAN])), [raw]);
    expect(bus).not.toBe(shownBus);
    // A drawn record kept by mistake would show its old values here, as the expected one is read
    // from the same raw record without any comparison.
    expect(bus).toEqual(toVehicleRecord(raw));
  });

  it('a route where there was none reads as new also from the other side', () => {
    // An empty route and a null route are different values. Taking them as equal would leave the
    // empty route in place although the reply now says null.
    const routeless = toVehicleListReply(wire([{ ...again(BUS), Route: {} }]));
    const [bus] = readAfter(routeless, [{ ...again(BUS), Route: null }]);
    expect(bus).not.toBe(routeless.result[0]);
    expect(bus).toMatchObject({ Route: null });
  });

  it('matches by vehicle id: another vehicle with the same values, or none, is new', () => {
    // One record has an id that is not drawn and the other has none. Both must miss the lookup,
    // although their remaining values are those of the bus.
    const { vehicleid: _none, ...nameless } = again(BUS);
    const result = readAfter(shown, [{ ...again(BUS), vehicleid: 30001 }, nameless]);
    expect(result.every((record) => record !== shownBus && record !== shownVan)).toBe(true);
  });

  it('reads every record anew while nothing is drawn, and refuses as the list reader does', () => {
    expect(readAfter('', [again(BUS)])).toEqual([toVehicleRecord(BUS)]);
    // The refusal is settled by the envelope before any record is compared, so the drawn list has
    // no influence on it. The reason comes from `message`, the first member looked at.
    expect(readVehicleListAfter(shown)({ status: 'failed', message: 'No vehicles' })).toEqual({
      ok: false,
      message: 'No vehicles',
    });
  });
});

describe('the list replies of a screen, decoded against the reply drawn', () => {
  const body = (records: unknown[]) =>
    JSON.stringify({ status: 'successful', result: records, groups: [] });

  /** Decodes and reads `records` as sent, and draws the list read. */
  async function drawnAfter(
    replies: ReturnType<typeof createVehicleListReplies>,
    records: unknown[],
  ) {
    // `read` finds the comparison by the decoded object itself, so it must get exactly what
    // `decodeBody` gave. Drawing comes last and thus affects only the bodies decoded afterwards.
    const reading = replies.read(await replies.decodeBody(body(records)));
    if (!reading.ok) throw new Error(reading.message);
    replies.drawn(reading.value);
    return reading.value.result;
  }

  it('hands on the drawn records of vehicles that did not change, and reads the rest', async () => {
    const replies = createVehicleListReplies();
    // The first body, with nothing drawn, is not compared; the worker compares from the third.
    await drawnAfter(replies, [BUS, VAN]);
    // The first body was parsed without a token, so this one goes to the worker with basis 0. The
    // records drawn are still found again, because each raw record is also checked against the
    // drawn one while it is read.
    const [bus, van] = await drawnAfter(replies, [BUS, VAN]);
    const moved = { ...VAN, devlat: '18.5300' };
    const added = fakeVehicle({ vehicleid: 20007 });
    // The bus moves from index 0 to index 1. The unchanged indexes count positions in the new
    // reply, so mixing them up with the drawn positions would hand on the wrong vehicle.
    const next = await drawnAfter(replies, [moved, BUS, added]);
    expect(next[1]).toBe(bus);
    expect(next[0]).not.toBe(van);
    expect(next).toEqual([toVehicleRecord(moved), toVehicleRecord(BUS), toVehicleRecord(added)]);
  });

  it('keeps a drawn record whose reply changed only members the app drops', async () => {
    const replies = createVehicleListReplies();
    const [bus] = await drawnAfter(replies, [BUS]);
    const [next] = await drawnAfter(replies, [{ ...BUS, odometer: 1200 }]);
    expect(next).toBe(bus);
  });

  it('compares with the reply drawn, not with one read but never drawn', async () => {
    const replies = createVehicleListReplies();
    const [bus] = await drawnAfter(replies, [BUS]);
    // This reply is read but `drawn` is not called for it, so the first one stays the basis.
    // Compared with this one, the next body would seem to change the location back.
    const unseen = replies.read(await replies.decodeBody(body([{ ...BUS, location: 'Chakan' }])));
    expect(unseen.ok).toBe(true);
    const [next] = await drawnAfter(replies, [BUS]);
    expect(next).toBe(bus);
  });

  it('reads every record of a body decoded while nothing is drawn', async () => {
    const replies = createVehicleListReplies();
    await drawnAfter(replies, [BUS]);
    // Forgets the drawn list, so the next body is parsed on the spot and each record is read as in
    // a first reply.
    replies.drawn('');
    expect(await drawnAfter(replies, [BUS])).toEqual([toVehicleRecord(BUS)]);
  });

  it('decodes a body while nothing is drawn without waiting for the worker', async () => {
    // The starting value satisfies the type checker, which does not see that the callback below
    // assigns the variable before it is used.
    let withStuckWorker: typeof createVehicleListReplies = createVehicleListReplies;
    // The worker is started while the module loads, and the import above has loaded it already.
    // Only a fresh copy, required after the mock is set, starts the stuck worker.
    jest.isolateModules(() => {
      // A promise that does not settle: if decoding waited for the worker, the test would run into
      // its timeout.
      const neverAnswers = () => new Promise<never>(() => undefined);
      jest.doMock('../platform/backgroundWork', () => ({
        backgroundWork: { startWorker: () => ({ run: neverAnswers }) },
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      withStuckWorker = (require('./recordIdentity') as typeof RecordIdentity)
        .createVehicleListReplies;
    });
    const replies = withStuckWorker();
    const reading = replies.read(await replies.decodeBody(body([BUS])));
    expect(reading.ok && reading.value.result).toEqual([toVehicleRecord(BUS)]);
  });

  it('fails a body that is not JSON and refuses as the list reader does', async () => {
    const replies = createVehicleListReplies();
    // Nothing is drawn, so the text is parsed directly. Since `decodeBody` is async, the parse
    // error arrives as a rejection and not as a throw at the call.
    await expect(replies.decodeBody('<html>Bad gateway</html>')).rejects.toThrow();
    const refusal = await replies.decodeBody(JSON.stringify({ status: 'failed', message: 'No' }));
    expect(replies.read(refusal)).toEqual({ ok: false, message: 'No' });
    expect(replies.read('')).toMatchObject({ ok: false });
  });

  it("draws a reply as read over the list it was read against, else with that list's records", async () => {
    const replies = createVehicleListReplies();
    // Reads without drawing, unlike `drawnAfter`, so that the test itself decides which list is
    // drawn and when.
    const read = async (records: unknown[]) => {
      const reading = replies.read(await replies.decodeBody(body(records)));
      if (!reading.ok) throw new Error(reading.message);
      return reading.value;
    };
    const first = await read([BUS]);
    replies.drawn(first);
    const next = await read([BUS, VAN]);
    // The reply was read while `first` was drawn, so its unchanged records are already in place
    // and no second comparison or copy is made.
    expect(replies.following(first, next)).toBe(next);
    // Another list drawn since, whose van did not change.
    const other = toVehicleListReply({ status: 'successful', result: [VAN], groups: [] });
    const over = replies.following(other, next);
    // The van is at index 1 in the new reply and at index 0 in the other list, and is still
    // matched by its id. The bus is not in that list and stays as read.
    expect(over.result[1]).toBe(other.result[0]);
    expect(over).toEqual(next);
  });

  it('compares a reply it did not decode with the reply drawn, field by field', async () => {
    const replies = createVehicleListReplies();
    const [bus] = await drawnAfter(replies, [BUS]);
    // This object did not come from `decodeBody`, so no comparison is stored for it and `read`
    // falls back to comparing with the drawn reply.
    const reading = replies.read({ status: 'successful', result: [again(BUS)], groups: [] });
    expect(reading.ok && reading.value.result[0]).toBe(bus);
  });
});

describe('the groups of a list reply read after another', () => {
  // One id is a number and the other a text, so both kinds have to survive a reading and still
  // compare as equal.
  const NORTH = { groupid: 12, groupname: 'North' };
  const SOUTH = { groupid: '14', groupname: 'South' };
  const wire = (groups: unknown[]) => ({ status: 'successful', result: [BUS], groups });
  const valueOf = (reading: ReturnType<ReplyReader<VehicleListReply>>) => {
    if (!reading.ok) throw new Error(reading.message);
    return reading.value;
  };

  /** The reply shown and the one read after it, from the two as sent. */
  type ReadAfter = (shown: unknown, next: unknown) => Promise<[VehicleListReply, VehicleListReply]>;
  // Each entry gives back the shown reply together with the next one, as the tests compare the
  // identity of their groups.
  const readers: [string, ReadAfter][] = [
    [
      'read against the reply shown',
      async (sentFirst, sentNext) => {
        const shown = toVehicleListReply(sentFirst);
        return [shown, valueOf(readVehicleListAfter(shown)(sentNext))];
      },
    ],
    [
      'decoded against the reply drawn',
      async (sentFirst, sentNext) => {
        const replies = createVehicleListReplies();
        const decoded = (sent: unknown) => replies.decodeBody(JSON.stringify(sent));
        const shown = valueOf(replies.read(await decoded(sentFirst)));
        // Has to come before the second body is decoded; otherwise that body would be parsed with
        // nothing to compare it with.
        replies.drawn(shown);
        return [shown, valueOf(replies.read(await decoded(sentNext)))];
      },
    ],
    [
      'kept after the reply shown',
      async (sentFirst, sentNext) => {
        const shown = toVehicleListReply(sentFirst);
        // Here the next reply is first read on its own, and the shown groups are put in
        // afterwards.
        return [shown, keepUnchangedVehicles(shown, toVehicleListReply(sentNext))];
      },
    ],
  ];

  describe.each(readers)('%s', (_, readAfter) => {
    it('hands on the shown groups when the same ones came again', async () => {
      const [shown, next] = await readAfter(
        wire([NORTH, SOUTH]),
        wire([{ ...NORTH }, { ...SOUTH }]),
      );
      // The whole array must be the shown one, not just its members, so that a check of `groups`
      // by identity sees no change.
      expect(next.groups).toBe(shown.groups);
    });

    // The groups are kept or replaced as a whole: one renamed group brings in the new array, even
    // with the other group unchanged. They are compared index by index and without conversion, so
    // a swap or "12" for 12 counts as a change.
    it.each<[string, unknown[]]>([
      ['a group renamed', [NORTH, { ...SOUTH, groupname: 'South-East' }]],
      ['an id sent as text instead of a number', [{ ...NORTH, groupid: '12' }, SOUTH]],
      ['a group added', [NORTH, SOUTH, { groupid: 15, groupname: 'West' }]],
      ['a group gone', [NORTH]],
      ['the groups in another order', [SOUTH, NORTH]],
    ])('takes the new groups after %s', async (_change, groups) => {
      const [shown, next] = await readAfter(wire([NORTH, SOUTH]), wire(groups));
      expect(next.groups).not.toBe(shown.groups);
      expect(next.groups).toEqual(toVehicleListReply(wire(groups)).groups);
    });
  });
});
