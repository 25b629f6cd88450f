import { decodeAlertText, readAlertList, readGroupList } from './alertReplies';
import { TRY_LATER } from './replies';

/**
 * `fields` is spread last, so a test overrides just the members it is about, including with null.
 */
const alert = (fields: Record<string, unknown>) => ({
  message: 'Ignition On',
  timeadded: '2024-03-05 09:12:44',
  email: 'ops@example.com',
  phone: '9822012345',
  ...fields,
});

describe('the alert list', () => {
  // The status is the text '1' here and the number 1 in later tests; both count as success. The
  // numeric phone becomes text and the null email becomes empty.
  test('keeps the records in reply order, every field as text', () => {
    const reading = readAlertList({
      status: '1',
      result: [alert({ phone: 9822012345 }), alert({ message: 'Overspeed', email: null })],
    });
    expect(reading).toEqual({
      ok: true,
      value: [
        {
          message: 'Ignition On',
          timeadded: '2024-03-05 09:12:44',
          email: 'ops@example.com',
          phone: '9822012345',
        },
        {
          message: 'Overspeed',
          timeadded: '2024-03-05 09:12:44',
          email: '',
          phone: '9822012345',
        },
      ],
    });
  });

  test('shows a field that is no text nor finite number as empty', () => {
    const reply: unknown = JSON.parse(
      '{"status": 1, "result": [{"message": true, "timeadded": 1e309, "email": {}, "phone": 98}]}',
    );
    expect(readAlertList(reply)).toEqual({
      ok: true,
      value: [{ message: '', timeadded: '', email: '', phone: '98' }],
    });
  });

  // The last row has a key 0 like a list's first index, yet it's no array, so its alert is not
  // picked up.
  test.each([
    ['missing', undefined],
    ['null', null],
    ['a text', 'No alerts'],
    ['an object', { 0: alert({}) }],
  ])('reads a result that is %s as no alerts', (_, result) => {
    expect(readAlertList({ status: 1, result })).toEqual({ ok: true, value: [] });
  });

  // Of the five elements only `{}` yields a record. The nested list is dropped whole, and the
  // alert inside it is not unpacked.
  test('passes over elements that are no objects, and empties a record without fields', () => {
    const reading = readAlertList({ status: 1, result: [null, 'x', 7, [alert({})], {}] });
    expect(reading).toEqual({
      ok: true,
      value: [{ message: '', timeadded: '', email: '', phone: '' }],
    });
  });

  // The reason is looked for in `message`, then `error`, then `Error`. A blank text doesn't count:
  // in the third row the ' ' is skipped and 'Down' is shown.
  test.each([
    ['the message', { status: 0, message: 'No alerts found', error: 'e' }, 'No alerts found'],
    ['the error without a message', { status: '0', error: 'Invalid user key' }, 'Invalid user key'],
    ['the capital Error last', { status: 2, message: ' ', Error: 'Down' }, 'Down'],
    ['"Please try after some time!" without a reason', { status: 'successful' }, TRY_LATER],
    ['"Please try after some time!" for a failed request', '', TRY_LATER],
  ])('a refusal shows %s', (_, reply, message) => {
    expect(readAlertList(reply)).toEqual({ ok: false, message });
  });
});

describe('character references in alert texts', () => {
  // Decoding makes a single pass: '&amp;amp;' turns into '&amp;' and stops there. A second pass
  // would give '&' and alter texts that were meant to show a reference. The last row has no '&'
  // and comes back without calling the decoder.
  test.each([
    ['named', 'Fuel &amp; temperature', 'Fuel & temperature'],
    ['decimal', 'Driver&#39;s door', "Driver's door"],
    ['decimal, zero-padded', 'Driver&#039;s door', "Driver's door"],
    ['hexadecimal', 'Driver&#x27;s door &#X26; boot', "Driver's door & boot"],
    ['HTML5 named', '&deg;C &ndash; 4&frac12; &hellip;', '°C – 4½ …'],
    ['unknown, left as written', 'A &bogus; B &amp;', 'A &bogus; B &'],
    ['escaped markup, as text', '&lt;b&gt;Panic&lt;/b&gt;', '<b>Panic</b>'],
    ['escaped once only', '&amp;amp;', '&amp;'],
    ['no reference', 'Overspeed 92 km/h', 'Overspeed 92 km/h'],
  ])('%s', (_, text, shown) => {
    expect(decodeAlertText(text)).toBe(shown);
  });

  // Decoding in the reader as well would decode twice once the row is drawn, so both the message
  // and the email must arrive here still escaped.
  test('are left for the row to decode: the reader keeps the text as sent', () => {
    const reading = readAlertList({
      status: 1,
      result: [alert({ message: 'Door &amp; AC', email: 'a&amp;b@example.com' })],
    });
    expect(reading).toMatchObject({
      ok: true,
      value: [{ message: 'Door &amp; AC', email: 'a&amp;b@example.com' }],
    });
  });
});

describe('the group list', () => {
  test('keeps the groups in order and passes over those without an id', () => {
    const reading = readGroupList({
      status: 'successful',
      grouplist: [
        { groupid: 0, groupname: 'All Groups' },
        { groupid: '102', groupname: 'Cold chain' },
        { groupname: 'No id' },
        { groupid: ' ', groupname: 'Blank id' },
        { groupid: { id: 3 }, groupname: 'Odd id' },
        { groupid: Infinity, groupname: 'Endless id' },
        { groupid: 103 },
        { groupid: 104, groupname: Infinity },
        { groupid: 105, groupname: true },
      ],
    });
    expect(reading).toEqual({
      ok: true,
      value: [
        { groupid: 0, groupname: 'All Groups' },
        { groupid: '102', groupname: 'Cold chain' },
        { groupid: 103, groupname: '' },
        { groupid: 104, groupname: '' },
        { groupid: 105, groupname: '' },
      ],
    });
  });

  // A success whose `grouplist` is unusable reads as an empty list, not as a failure; only a
  // refusal or a failed request gives a message.
  test.each([
    [
      'a grouplist that is no list',
      { status: 'successful', grouplist: 'none' },
      { ok: true, value: [] },
    ],
    [
      'a refusal',
      { status: 'failed', message: 'Invalid user key' },
      { ok: false, message: 'Invalid user key' },
    ],
    ['a failed request', '', { ok: false, message: TRY_LATER }],
  ])('reads %s', (_, reply, reading) => {
    expect(readGroupList(reply)).toEqual(reading);
  });
});
