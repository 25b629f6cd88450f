/*
 * Runs `decodeListBody` over successive bodies and checks which records it reports as equal to
 * those of an earlier body. Each test makes its own decoder, whose memory and token counter carry
 * over between calls, so the order of calls within a test matters. A call returns its token, and a
 * later call passes that token as the basis to compare with.
 */
import { fakeVehicle } from '../testing/fakeVehicle';
import { decodeListBody, type DecodedListBody, type ListBody } from './listDecoding';

const BUS = fakeVehicle();
const VAN = fakeVehicle({ vehicleid: 20006, vehicleno: 'MH12XY0001', Route: null });

const body = (records: unknown, extra: object = {}) =>
  JSON.stringify({ status: 'successful', groups: [], result: records, ...extra });

/** A decoder with a memory of its own, run as a worker runs it: from its source text alone. */
function decoder() {
  // Rebuilding the function from its source cuts it off from its module, so a reference to an
  // import or a module constant would throw here just as it would in a worker.
  const task = new Function(`return (${decodeListBody.toString()})`)() as typeof decodeListBody;
  const memory: Record<string, unknown> = {};
  let token = 0;
  return (text: string, basis: number, whole = false): DecodedListBody & { token: number } => {
    // Counting up before use makes the first token 1, so a basis of 0 can match no body.
    token += 1;
    const input: ListBody = { text, token, basis, whole };
    return { ...task(input, memory), token };
  };
}

const resultOf = (decoded: DecodedListBody) => (decoded.reply as { result: unknown[] }).result;

describe('a list body decoded against an earlier one', () => {
  // The index belongs to the new reply: the bus was at 0 and is now at 1. Records are paired by
  // `vehicleid`, so a change of order alone makes nothing changed.
  it('names the vehicles that did not change and sends them as their ids alone', () => {
    const decode = decoder();
    const first = decode(body([BUS, VAN]), 0);
    expect(first.unchanged).toEqual([]);
    const moved = { ...VAN, devlat: '18.5300' };
    const second = decode(body([moved, BUS]), first.token);
    expect(second.unchanged).toEqual([1]);
    expect(resultOf(second)).toEqual([moved, { vehicleid: BUS.vehicleid }]);
  });

  // `whole` affects only what is sent back; the indexes are reported either way.
  it('sends unchanged records whole when asked to', () => {
    const decode = decoder();
    const first = decode(body([BUS]), 0);
    const second = decode(body([BUS]), first.token, true);
    expect(second.unchanged).toEqual([0]);
    expect(resultOf(second)).toEqual([BUS]);
  });

  // Comparison is strict and deep. Values of different kinds differ, member counts must agree so
  // that an added or dropped member is noticed, and nested objects such as `Route` are walked.
  it.each<[string, (record: Record<string, unknown>) => unknown]>([
    ['a new value', (record) => ({ ...record, location: 'Chakan' })],
    ['a number sent as text', (record) => ({ ...record, vehicle_speed: '42' })],
    ['a member more', (record) => ({ ...record, fuelsensor: 1 })],
    ['a member fewer', ({ location: _gone, ...rest }) => rest],
    ['a changed route', (record) => ({ ...record, Route: { From: 'Pune', To: 'Nashik' } })],
    ['a list for a value', (record) => ({ ...record, location: ['Chakan'] })],
  ])('takes a record with %s as changed', (_case, change) => {
    const decode = decoder();
    const first = decode(body([BUS]), 0);
    const changed = change({ ...BUS });
    const second = decode(body([changed]), first.token);
    expect(second.unchanged).toEqual([]);
    expect(resultOf(second)).toEqual([changed]);
  });

  // The bus, listed twice, is also left out of what is remembered. That's why the last call, with
  // a single bus compared with the first body, finds no partner for it.
  it('matches neither record of a vehicle listed twice', () => {
    const decode = decoder();
    const first = decode(body([BUS, VAN, BUS]), 0);
    expect(decode(body([BUS, VAN, BUS]), first.token).unchanged).toEqual([1]);
    const once = decode(body([BUS]), first.token);
    expect(once.unchanged).toEqual([]);
  });

  it.each([
    ['no earlier reply', () => 0],
    ['a token it never saw', () => 99],
  ])('compares with nothing for %s', (_case, basis) => {
    const decode = decoder();
    decode(body([BUS]), 0);
    expect(decode(body([BUS]), basis()).unchanged).toEqual([]);
  });

  // The third call still finds token 2, then its own body pushes token 1 out, so the fourth call
  // has nothing to compare with. Its match also shows that an ordinary body is remembered even
  // when it was decoded without a basis.
  it('keeps the two latest replies only', () => {
    const decode = decoder();
    const first = decode(body([BUS]), 0);
    const second = decode(body([BUS]), 0);
    expect(decode(body([BUS]), second.token).unchanged).toEqual([0]);
    expect(decode(body([BUS]), first.token).unchanged).toEqual([]);
  });

  // Records without an id can't be paired, even when both bodies are identical, and the bus inside
  // a nested list is not looked at.
  it.each([
    ['records without an id', [{ vehicleno: 'MH12' }]],
    ['entries that are not records', [null, 7, 'x', [BUS]]],
  ])('leaves %s as they came', (_case, records) => {
    const decode = decoder();
    const first = decode(body(records), 0);
    const second = decode(body(records), first.token);
    expect(second.unchanged).toEqual([]);
    expect(resultOf(second)).toEqual(records);
  });

  // With no array in `result` the reply goes back untouched, and the body is not remembered for
  // later comparison.
  it.each([
    ['a refusal without a list', JSON.stringify({ status: 'failed', message: 'No data' })],
    ['a list that is not one', body('none')],
    ['a bare number', '42'],
  ])('decodes %s as it is', (_case, text) => {
    const decoded = decoder()(text, 0);
    expect(decoded).toMatchObject({ json: true, reply: JSON.parse(text), unchanged: [] });
  });

  it('says when the body is not JSON', () => {
    expect(decoder()('<html>Bad gateway</html>', 0)).toMatchObject({ json: false });
  });
});
