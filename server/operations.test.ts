/** @jest-environment node */
import { developmentSettings } from '../App/foundation/developmentSettings';
import { vehicleRecord } from './wireRecords';
import {
  HOUR,
  MINUTE,
  NOON,
  fleetList,
  sha1,
  sha256,
  testSimulator,
  type Reply,
  type TestSimulator,
} from './testSupport';

/**
 * A reply without a result member, such as a refusal, gives an empty list instead of throwing, so
 * a comparison of ids then fails with a readable difference.
 */
const ids = (reply: Reply) => (reply.result ?? []).map((v) => v.vehicleid);
/**
 * The password is hashed with SHA-1 here, but passwordNew goes out exactly as given, so callers
 * must hash it themselves. Leaving it out drops password_new from the body altogether, while
 * passing '' sends an empty member. The child account tests rely on those being two different
 * requests.
 */
const login = (sim: TestSimulator, username: string, password: string, passwordNew?: string) =>
  sim.post({
    action: 'pullcredentials',
    username,
    password: sha1(password),
    ...(passwordNew !== undefined && { password_new: passwordNew }),
  });

// One simulator serves the whole block. These tests neither step its clock nor send commands, so
// they don't depend on the order they run in. A test that changes state needs a simulator of its
// own.
describe('vehicle list (pulldetails)', () => {
  const sim = testSimulator();

  test('pageSize N gives the first N of the list, -1 all of it, with the full count', async () => {
    // This unpaged reply is the reference for order as well as content: each page must equal a
    // slice of it, so sorting or paging that shuffles vehicles fails here.
    const all = await fleetList(sim, { pageSize: '-1' });
    expect(all.status).toBe('successful');
    expect(all.totalVehicleCount).toBe(25);
    expect(all.result).toHaveLength(25);
    for (const size of [10, 20]) {
      const page = await fleetList(sim, { pageSize: String(size) });
      expect(page.totalVehicleCount).toBe(25);
      expect(ids(page)).toEqual(ids(all).slice(0, size));
    }
    // The route-history search sends no paging members at all.
    const search = await sim.get({ action: 'pulldetails', userkey: '58231', searchstring: '' });
    // Leaving out pageSize and pageIndex must mean the whole list in the same order, not some
    // default page length.
    expect(ids(search)).toEqual(ids(all));
  });

  // Pages count from 1. With 25 vehicles and size 10, page 3 holds numbers 21 to 25, hence 5, and
  // page 4 is past the end, hence 0 and still a success. Size -1 ignores the index, an empty size
  // means all, and size 0 returns no vehicles but keeps the full count.
  test.each([
    ['0', '1', 0],
    ['-1', '1', 25],
    ['-1', '3', 25],
    ['10', '3', 5],
    ['10', '4', 0],
    ['', '1', 25],
  ])(
    'pageSize "%s", pageIndex %s: %d vehicles, with the full count',
    async (pageSize, pageIndex, n) => {
      const reply = await fleetList(sim, { pageSize, pageIndex });
      expect(reply).toMatchObject({ status: 'successful', totalVehicleCount: 25 });
      expect(reply.result).toHaveLength(n);
    },
  );

  // Ten vehicles are asked for, yet all three groups must come back: the filter choices don't
  // depend on the page. The ids are numbers here, while pullusergroup gives them as text.
  test('the groups to filter by come with every list', async () => {
    const reply = await fleetList(sim, { pageSize: '10' });
    expect(reply.groups).toEqual([
      { groupid: 101, groupname: 'Pune City' },
      { groupid: 102, groupname: 'Chakan & Expressway' },
      { groupid: 103, groupname: 'Mumbai Region' },
    ]);
  });

  // Each row builds its search text from the first vehicle number of the fleet and states which
  // numbers must match. For a first number such as MH12AB1234, the last row would search for aB12
  // and expect the numbers containing AB12.
  test.each([
    ['lower case matches upper', () => 'mh12', (no: string) => no.startsWith('MH12')],
    ['a number written with blanks', () => 'MH 02', (no: string) => no.startsWith('MH 02')],
    ['an ampersand', () => 'r&d', (no: string) => no.includes('(R&D)')],
    [
      'a middle part in mixed case',
      (first: string) => first.slice(4, 5).toLowerCase() + first.slice(5, 8),
      (no: string, first: string) => no.toUpperCase().includes(first.slice(4, 8)),
    ],
  ])('search: %s', async (_, search, expected) => {
    // The expected result is worked out from the unfiltered list, so the search has to find all
    // matches, in list order, and nothing else.
    const all = (await fleetList(sim)).result!.map((v) => v.vehicleno as string);
    const found = await fleetList(sim, { searchstring: search(all[0]!) });
    const numbers = found.result!.map((v) => v.vehicleno);
    // Without this check, a search text that matches nothing on either side would compare two
    // empty lists and pass.
    expect(numbers.length).toBeGreaterThan(0);
    expect(numbers).toEqual(all.filter((no) => expected(no, all[0]!)));
    // Under a search the total counts the matches, not the 25 vehicles of the fleet.
    expect(found.totalVehicleCount).toBe(numbers.length);
  });

  // An empty result stays an empty array with a successful status, so a caller can tell "nothing
  // found" from a refused request.
  test('a search without match is a success with no vehicles and the count 0', async () => {
    const reply = await sim.get({ action: 'pulldetails', userkey: '58231', searchstring: 'XX99' });
    expect(reply).toMatchObject({ status: 'successful', totalVehicleCount: 0, result: [] });
  });

  // Both '0' and an empty text stand for all groups. A group id the account doesn't own leads to
  // an empty list, not to an error or to the unfiltered fleet.
  test.each([
    ['one group', '102', ['102']],
    ['a comma list', '101,103', ['101', '103']],
    ['a list with blanks', '101, 102', ['101', '102']],
    ['"0" for all', '0', ['101', '102', '103']],
    ['empty for all', '', ['101', '102', '103']],
    ['a group of another company', '999', []],
  ])('group filter: %s', async (_, groupid, groups) => {
    const reply = await fleetList(sim, { groupid });
    // Group ids are turned into text before they are collected, so 101 and '101' count as one
    // group. The set shows which groups occur, not how many vehicles each has.
    const seen = new Set(reply.result!.map((v) => String(v.groupid)));
    expect([...seen].sort()).toEqual(groups);
  });

  // The empty groupid means all groups, but all within the account's own reach. The list of groups
  // offered for filtering must shrink in the same way as the vehicles.
  test("a child account sees only its own depots' groups", async () => {
    const reply = await fleetList(sim, { userkey: '58233', groupid: '' });
    expect(new Set(reply.result!.map((v) => String(v.groupid)))).toEqual(new Set(['101']));
    expect(reply.groups).toEqual([{ groupid: 101, groupname: 'Pune City' }]);
  });

  test('records carry the fields the screens read, in number and text forms', async () => {
    const records = (await fleetList(sim)).result!;
    for (const v of records) {
      // Positions are texts with exactly six decimals, latitude 18 or 19 and longitude 72 or 73,
      // and the report time is DD-MM-YYYY with seconds. Other tests compare these texts directly,
      // so a change of format breaks more than this check.
      expect(v).toMatchObject({
        vehicleid: expect.any(String),
        vehicleno: expect.any(String),
        devlat: expect.stringMatching(/^1[89]\.\d{6}$/),
        devlong: expect.stringMatching(/^7[23]\.\d{6}$/),
        lastupdated: expect.stringMatching(/^\d\d-\d\d-\d{4} \d\d:\d\d:\d\d$/),
        location: expect.stringContaining('Maharashtra'),
      });
      // toContain compares strictly, so the colour code must be a real number. That is why other
      // tests may compare it without Number(), unlike the flags below.
      expect([1, 2, 3, 4, 5]).toContain(v.vehicle_color);
    }
    const forms = (field: string) => new Set(records.map((v) => typeof v[field]));
    // Within one fleet, each of these flags must occur both as a number and as a text. Code
    // reading them has to convert first, as the command tests do with Number().
    for (const flag of ['isRoute', 'freezestatus', 'fuelsensor', 'temp_sensors'])
      expect(forms(flag)).toEqual(new Set(['number', 'string']));
    const values = (field: string) => new Set(records.map((v) => v[field]));
    for (const sentinel of ['8888888888', '0', ''])
      expect(values('driverphone').has(sentinel)).toBe(true);
    // A vehicle's Route may be null or an empty text, and the fleet has to contain both so that
    // readers are exercised on each.
    expect(values('Route').has(null)).toBe(true);
    expect(values('Route').has('')).toBe(true);
    expect(values('acStatus').has('NA')).toBe(true);
    // An absent member is a third case beside a value and 'NA', so this tests for the key itself
    // and not for undefined.
    expect(records.some((v) => !('acStatus' in v))).toBe(true);
    expect(records.some((v) => !('kind' in v))).toBe(true);
    // Four flags from each of 25 records give 100 values. A missing flag becomes NaN under
    // Number() and so can't count as a conflict.
    const conflicts = records.flatMap((v) => [1, 2, 3, 4].map((n) => v[`temp${n}_conflicted`]));
    expect(conflicts.some((flag) => Number(flag) === 1)).toBe(true);
  });

  test('an unknown user key or client code is refused', async () => {
    expect(await fleetList(sim, { userkey: '11111' })).toEqual({
      status: 'failed',
      message: 'Invalid user key',
    });
    // With isClientCode '1' the userkey member is read as a client code. 58231 is a valid user key
    // but no client code, so the two kinds of key must not be looked up in one another's place.
    expect(
      await sim.get({ action: 'pulldetails', userkey: '58231', isClientCode: '1', pageSize: -1 }),
    ).toEqual({ status: 'failed', message: 'Invalid client code' });
  });
});

// These tests sign in and read lists without changing a password, so they can share a simulator.
// Password changes are tested further down, each on a fresh one.
describe('sign-in (pullcredentials)', () => {
  const sim = testSimulator();
  const { switchPassword, serviceRole } = developmentSettings;

  test.each([
    ['demo', 'demo123', 'Admin', '58231'],
    ['viewer', 'viewer123', 'Viewer', '61407'],
    ['service', 'service123', serviceRole, '70519'],
  ])('%s signs in with both digests', async (username, password, role, userkey) => {
    expect(await login(sim, username, password, sha256(password))).toMatchObject({
      status: 'successful',
      userkey,
      username,
      role,
    });
  });

  test.each([
    ['north1', '58232'],
    ['south1', '58233'],
  ])(
    'child account %s signs in with the switch password and no password_new',
    async (username, userkey) => {
      // A missing password_new and an empty one must both be accepted for the switch password,
      // hence the two sign-ins.
      expect(await login(sim, username, switchPassword)).toMatchObject({
        status: 'successful',
        userkey,
        username,
      });
      expect(await login(sim, username, switchPassword, '')).toMatchObject({ userkey });
    },
  );

  // The last row uses a password that is valid for demo, so a check that merely looked for a known
  // password, without tying it to the username, would fail here.
  test.each([
    ['a wrong password', 'demo', 'demo124'],
    ['an unknown user', 'nobody', 'demo123'],
    ["another account's password", 'viewer', 'demo123'],
  ])('%s is refused with a message', async (_, username, password) => {
    // toEqual pins the same message for all three cases, so the reply doesn't tell whether the
    // username or the password was wrong.
    expect(await login(sim, username, password, sha256(password))).toEqual({
      status: 'failed',
      message: 'Invalid username or password',
    });
  });

  test('the client code signs in through the vehicle list and sees only its vehicles', async () => {
    // A client code has no pullcredentials step: this list request doubles as the sign-in, and the
    // reply therefore carries userkey and isClientCode along with the vehicles.
    const reply = await sim.get({
      action: 'pulldetails',
      userkey: '1001',
      pageIndex: '1',
      pageSize: -1,
      phone: 'android',
      version: 'V23',
      groupid: '0',
      searchstring: '',
      isClientCode: '1',
    });
    expect(reply).toMatchObject({ status: 'successful', userkey: '1001', isClientCode: '1' });
    expect(reply.role).not.toBe('Viewer');
    const fleet = await fleetList(sim);
    expect(reply.result!.length).toBeGreaterThan(0);
    // The client's list must be a real part of the demo fleet: not empty, and shorter than the
    // full list. The next check adds that all of it lies in group 101.
    expect(reply.result!.length).toBeLessThan(fleet.result!.length);
    expect(new Set(reply.result!.map((v) => String(v.groupid)))).toEqual(new Set(['101']));
  });

  // The same key must be found whether the JSON holds it as a number or as a text, so the lookup
  // can't rely on the type sent.
  test.each([
    ['a bare number', { userkey: 58231 }],
    ['a text', { userkey: '58231' }],
  ])('the account-switch list takes the key as %s', async (_, jsonreq) => {
    const reply = await sim.get({ action: 'pullaccountswitchdetails', jsonreq });
    expect(reply.status).toBe(1);
    // Unlike in the vehicle list, result is an object wrapping the array, which the Reply type
    // doesn't describe, hence the cast through unknown.
    const { accountswitch } = reply.result as unknown as {
      accountswitch: Record<string, string>[];
    };
    // Trimming both names makes the comparison indifferent to blanks around them; the customer
    // number is compared as it stands.
    expect(
      accountswitch.map((a) => [
        a.childcustomerno,
        a.childusername?.trim(),
        a.childcustomercompany?.trim(),
      ]),
    ).toEqual([
      ['58232', 'north1', 'North Depot'],
      ['58233', 'south1', 'South Depot'],
    ]);
  });

  test('group list: the demo groups; the service account leads with id 0', async () => {
    const demo = await sim.get({ action: 'pullusergroup', userkey: '58231' });
    expect(demo.status).toBe('successful');
    // The ids are texts here, and toEqual would reject the numbers that pulldetails uses in its
    // groups member.
    expect((demo.grouplist as { groupid: unknown }[]).map((g) => g.groupid)).toEqual([
      '101',
      '102',
      '103',
    ]);
    const service = await sim.get({ action: 'pullusergroup', userkey: '70519' });
    // The leading entry has the number 0 as its id, matching the "0" that the group filter takes
    // for all groups.
    expect((service.grouplist as { groupid: unknown }[])[0]).toEqual({
      groupid: 0,
      groupname: 'All Groups',
    });
  });
});

describe('forgotten password', () => {
  test('code, digest, new password: the new password signs in and the old one no longer', async () => {
    // This flow replaces demo's password, so it must not share a simulator with the sign-in tests,
    // which need demo123 to keep working.
    const sim = testSimulator();
    const sent = await sim.get({ action: 'get_otp_forgotpwd', username: 'demo' });
    expect(sent).toMatchObject({ status: 'successful', message: expect.stringContaining('4821') });
    // The code itself is read through the simulator's control route, which stands in for receiving
    // it as a user would.
    const res = await sim.control('GET', 'otp/demo');
    const { otp } = (await res.json()) as { otp: string };
    expect(otp).toMatch(/^\d{6}$/);

    // Adding 1 modulo 1,000,000 gives a code that is certain to differ yet keeps six digits:
    // 000041 becomes 000042, and 999999 wraps round to 000000 thanks to the padding.
    const wrong = String((Number(otp) + 1) % 1_000_000).padStart(6, '0');
    // The code travels as a SHA-1 digest in the password member of an ordinary sign-in request.
    // One wrong attempt must not use up the code, because the right one is still accepted next.
    expect(
      await sim.get({ action: 'pullcredentials', username: 'demo', password: sha1(wrong) }),
    ).toMatchObject({
      status: 'failed',
      Error: expect.any(String),
    });
    const verified = await sim.get({
      action: 'pullcredentials',
      username: 'demo',
      password: sha1(otp),
    });
    // A verified code has a status of its own, not 'successful', and returns the user key that
    // update_password needs in the next step.
    expect(verified).toMatchObject({ status: 'forgot_password_success', userkey: '58231' });

    const updated = await sim.get({
      action: 'update_password',
      userkey: '58231',
      newpwd: sha1('n3w-Pass'),
    });
    // The change is allowed because the code was verified just before; the refused cases below
    // leave out or fail exactly that step.
    expect(updated.status).toBe('successful');
    expect(await login(sim, 'demo', 'n3w-Pass', sha256('n3w-Pass'))).toMatchObject({
      status: 'successful',
    });
    // Signing in with the new password isn't enough proof of a replacement: the old one must stop
    // working as well.
    expect((await login(sim, 'demo', 'demo123', sha256('demo123'))).status).toBe('failed');
  });

  // Each row supplies the steps to take before the password change. The first takes none; the
  // second fetches a code but presents it too late.
  test.each([
    ['without a verified code', async () => undefined],
    [
      'after the code expired',
      async (sim: TestSimulator) => {
        await sim.get({ action: 'get_otp_forgotpwd', username: 'viewer' });
        const { otp } = (await (await sim.control('GET', 'otp/viewer')).json()) as { otp: string };
        // The clock is moved on by 11 minutes instead of waiting, and by then the otherwise
        // correct code must be refused.
        sim.step(11 * MINUTE);
        const late = await sim.get({
          action: 'pullcredentials',
          username: 'viewer',
          password: sha1(otp),
        });
        expect(late.status).toBe('failed');
      },
    ],
  ])('a new password is refused %s', async (_, before) => {
    const sim = testSimulator();
    await before(sim);
    const reply = await sim.get({ action: 'update_password', userkey: '61407', newpwd: sha1('x') });
    expect(reply).toMatchObject({ status: 'failed', Error: expect.any(String) });
    // After the refusal the old password still signs in, which shows that nothing was changed
    // despite the failed status.
    expect((await login(sim, 'viewer', 'viewer123')).status).toBe('successful');
  });

  test('an unknown user gets no code', async () => {
    const sim = testSimulator();
    expect(await sim.get({ action: 'get_otp_forgotpwd', username: 'nobody' })).toMatchObject({
      status: 'failed',
      Error: expect.any(String),
    });
    // The control route must know no code either, so a refused request can't leave one behind for
    // a name that doesn't exist.
    expect((await sim.control('GET', 'otp/nobody')).status).toBe(404);
  });
});

describe('details, commands and enquiry', () => {
  test('the single record adds the details fields', async () => {
    const sim = testSimulator();
    const reply = await sim.post({
      action: 'pullvehicledetails',
      userkey: '58231',
      vehicleid: '20004',
    });
    expect(reply.status).toBe('successful');
    // The single record comes as a list of one, in the same result member as the vehicle list.
    const [record] = reply.result!;
    for (const field of [
      'speed',
      'drivername',
      'analog_sensors',
      'analog1',
      'cust_analog1',
      'temprange',
      'digital_status',
      'simsignal',
      'unitno',
    ])
      expect(record).toHaveProperty(field);
    // Vehicle 20004 has two chambers, the second with a failed sensor.
    expect(Number(record!.analog_sensors)).toBe(2);
    // A failed sensor shows in two ways at once: the analog reading is the text 'Error' and the
    // temperature is empty. Code that converts these must not take Number('') for a measured 0.
    expect(record).toMatchObject({ analog2: 'Error', temp2: '' });
  });

  // Vehicle 20002 exists, but the child account 58233 sees group 101 alone. Its refusal is word
  // for word the one for an id that doesn't exist.
  test.each([
    ['a vehicle of another group', '58233', '20002'],
    ['an unknown vehicle', '58231', '99999'],
  ])('details of %s are refused', async (_, userkey, vehicleid) => {
    const sim = testSimulator();
    expect(await sim.post({ action: 'pullvehicledetails', userkey, vehicleid })).toEqual({
      status: 'failed',
      message: 'Vehicle not found',
    });
  });

  // The app sends the state it shows, 1, so its path is the first message of each row.
  test.each([
    ['freeze', 'freezestatus', 'Vehicle unfrozen!', 'Vehicle frozen!'],
    ['pushmobiliser', 'mobilizerstatus', 'Immobilizer activated!', 'Immobilizer deactivated!'],
    ['pushbuzzer', 'buzzerstatus', 'Buzzer alert sent!', 'Buzzer alert reset!'],
  ])(
    '%s turns over the state that was sent, as the next list shows, and says so',
    async (action, field, fromOn, fromOff) => {
      const sim = testSimulator();
      // The search starts from a vehicle whose state is on, read through Number() because the flag
      // may be a text. If the fleet had none, the test would stop at the next line.
      const vehicle = (await fleetList(sim)).result!.find((v) => Number(v[field]) === 1)!;
      const vehicleid = String(vehicle.vehicleid);
      // The state is read from a fresh list on each call, so it shows what the command stored and
      // not what its reply claimed.
      const state = async () =>
        Number((await fleetList(sim)).result!.find((v) => v.vehicleid === vehicleid)![field]);
      // The status sent is the current state, not the wanted one: sending '1' switches to 0, and
      // sending '0' below switches back to 1.
      const off = await sim.get({ action, userkey: '58231', vehicleid, status: '1' });
      expect(off).toEqual({ status: 'successful', message: fromOn, vehicleid, [field]: 0 });
      expect(await state()).toBe(0);
      const on = await sim.get({ action, userkey: '58231', vehicleid, status: '0' });
      expect(on).toEqual({ status: 'successful', message: fromOff, vehicleid, [field]: 1 });
      expect(await state()).toBe(1);
    },
  );

  // The viewer account 61407 has a valid key, and the command is well formed, so the refusal rests
  // on its role.
  test('a viewer may not command', async () => {
    const sim = testSimulator();
    expect(
      await sim.get({ action: 'freeze', userkey: '61407', vehicleid: '20001', status: '1' }),
    ).toEqual({
      status: 'failed',
      message: 'You are not authorised to send commands',
    });
  });

  test('a fuel sensor enquiry is answered with status 1 and a message', async () => {
    const sim = testSimulator();
    const reply = await sim.get({
      action: 'sendEnquiry',
      jsonreq: { userkey: '58231', vehicleid: '20002' },
    });
    // The request names the vehicle by id 20002, while the message must contain its number, which
    // begins with MH14. The status is the number 1 here, not a text.
    expect(reply).toEqual({ status: 1, message: expect.stringMatching(/ MH14\w+\b/) });
  });
});

describe('dashboard', () => {
  test('status counts match the list at the same moment and add up to the fleet', async () => {
    // The clock isn't stepped between the dashboard and the list, so both describe the same
    // instant and the counts can be compared exactly.
    const sim = testSimulator();
    const dashboard = await sim.post({
      action: 'dashboard',
      userkey: '58231',
      phone: '0',
      version: 'V23',
    });
    expect(dashboard.status).toBe('successful');
    const colors = (await fleetList(sim)).result!.map((v) => v.vehicle_color);
    const count = (code: number) => colors.filter((c) => c === code).length;
    const status = dashboard['Vehicle Status'] as Record<string, unknown>;
    // Counts are converted before comparing, as they may arrive as texts. toEqual also fixes the
    // five labels: a sixth status, or a missing one, fails. As each colour code is between 1 and
    // 5, the five counts add up to 25.
    expect(Object.fromEntries(Object.entries(status).map(([k, n]) => [k, Number(n)]))).toEqual({
      Running: count(3),
      'Idle - Ignition On': count(2),
      'Idle - Ignition Off': count(4),
      Overspeed: count(5),
      Inactive: count(1),
    });
    const info = dashboard.info as Record<string, string | number>;
    expect(info['Total No Of Vehicles']).toBe(25);
    expect(info['Total Distance Travelled']).toMatch(/^\d+\.\d\d km$/);
    expect(info['Top Speed']).toMatch(/^\d+ km\/h \(.+\)$/);
    // parseInt stops at the blank, so a text like '72 km/h (…)' yields 72.
    expect(Number.parseInt(String(info['Top Speed']), 10)).toBeLessThanOrEqual(90);
  });
});

describe('route history (pullroutehistory)', () => {
  // The defaults ask for the whole of 10 March 2026 for vehicle 20001, from 00:00 to 23:59. The
  // fields are spread last, so a test overrides just what it is about.
  const route = (sim: TestSimulator, fields: Record<string, string> = {}) =>
    sim.get({
      action: 'pullroutehistory',
      userkey: '58231',
      vehicleid: '20001',
      sdate: '10-3-2026',
      stime: '00:00',
      edate: '10-3-2026',
      etime: '23:59',
      reporttype: '0',
      overspeed: '30',
      holdtime: '30',
      isClientCode: '0',
      ...fields,
    });
  type Point = Record<string, string | number>;
  const points = (reply: Reply) => reply.routehistory as Point[];

  test('the day so far, with stops of at least the hold time and a rising distance', async () => {
    const sim = testSimulator();
    const reply = await route(sim);
    expect(reply).toMatchObject({
      status: 'successful',
      vehicleNo: expect.stringMatching(/^MH12/),
    });
    const track = points(reply);
    // More than 100 points also guarantee that the accesses to the first and last point below have
    // something to read.
    expect(track.length).toBeGreaterThan(100);
    // The first vehicle works the night shift: it drives over midnight.
    expect(track[0]!.clastupdated).toMatch(/^10-03-2026 00:00:[0-2]\d$/);
    // Comparing DD-MM-YYYY texts gives time order only within one day, which holds here since the
    // request covers a single date.
    expect(String(track.at(-1)!.clastupdated) <= '10-03-2026 12:00:00').toBe(true);
    const stops = track.filter((p) => Number(p.isStoppage) === 1);
    expect(stops.length).toBeGreaterThan(0);
    for (const stop of stops) expect(Number(stop.total_hold_time)).toBeGreaterThanOrEqual(30);
    const km = track.map((p) => Number(p.cumulative));
    // The distances must equal their own sorted copy, meaning they never fall along the track.
    // Equal neighbours are allowed, as during a stop.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(km.at(-1)).toBeGreaterThan(10);
  });

  test('a shorter hold time finds more stops; a later clock adds to the track without changing it', async () => {
    const sim = testSimulator();
    const before = points(await route(sim));
    // Lowering the hold time from 30 to 5 admits shorter stops, so the count must rise strictly.
    const short = points(await route(sim, { holdtime: '5' }));
    const stopCount = (track: Point[]) => track.filter((p) => Number(p.isStoppage) === 1).length;
    expect(stopCount(short)).toBeGreaterThan(stopCount(before));

    // By late evening the night shift is on the road again.
    sim.step(11 * HOUR);
    const after = points(await route(sim));
    expect(after.length).toBeGreaterThan(before.length);
    // The recorded past stays as it was; only its last point, where driving was cut off, may differ.
    expect(after.slice(0, before.length - 1)).toEqual(before.slice(0, -1));
  });

  test("today's track ends at the last report, where the vehicle's record shows it", async () => {
    // The clock starts at 12:00:07, off the full minute, and each track is checked against its own
    // vehicle's record instead of a common end time.
    const sim = testSimulator({ start: NOON + 7_000 });
    let running = 0;
    for (const record of (await fleetList(sim)).result!) {
      const track = points(await route(sim, { vehicleid: String(record.vehicleid) }));
      const last = track.at(-1);
      // An empty track is acceptable for an inactive vehicle, code 1, and for no other. It has no
      // last point to compare, so the loop moves on.
      if (!last) {
        expect(record.vehicle_color).toBe(1); // silent since before midnight
        continue;
      }
      // This holds for any vehicle with a track today: it may end before the record's time, as for
      // a parked one, but not after it.
      expect(String(last.clastupdated) <= String(record.lastupdated)).toBe(true);
      if (record.vehicle_color !== 3 && record.vehicle_color !== 5) continue;
      running++;
      // For a vehicle on the move, codes 3 and 5, the last point must agree with the record in
      // time and position to the last digit, so that list and track don't contradict each other.
      expect(last).toMatchObject({
        clastupdated: record.lastupdated,
        cgeolat: record.devlat,
        cgeolong: record.devlong,
      });
    }
    // The exact comparison is skipped for vehicles at rest, so this makes sure it ran for at least
    // four.
    expect(running).toBeGreaterThan(3);
  });

  // Both spellings name 9 March 2026, and the points come back with two-digit day and month either
  // way.
  test.each([
    ['DD-M-YYYY', { sdate: '09-3-2026', edate: '09-3-2026' }],
    ['D-M-YYYY', { sdate: '9-3-2026', edate: '9-3-2026' }],
  ])('a past day written %s covers that day', async (_, dates) => {
    const sim = testSimulator();
    const today = points(await route(sim));
    const track = points(await route(sim, dates));
    expect(track[0]!.clastupdated).toMatch(/^09-03-2026 00:00:[0-2]\d$/);
    expect(track.every((p) => String(p.clastupdated).startsWith('09-03-2026'))).toBe(true);
    // The whole day, to the night shift's evening start, against today until noon.
    expect(track.length).toBeGreaterThan(today.length);
    // The line checking that all points begin with 09-03-2026 makes this text comparison a
    // comparison of times.
    expect(String(track.at(-1)!.clastupdated) > '09-03-2026 23:00:00').toBe(true);
  });

  // A well-formed range that contains nothing is a success with an empty track, even when start
  // and end are reversed. Input that can't be read, or a range that is too long, fails: 1 January
  // to the default end of 10 March spans 68 days.
  test.each([
    ['a future day', { sdate: '11-3-2026', edate: '11-3-2026' }, 'successful'],
    ['a start after the end', { stime: '10:00', etime: '09:00' }, 'successful'],
    ['an end days before the start', { sdate: '12-3-2026', edate: '9-3-2026' }, 'successful'],
    ['more than a month', { sdate: '1-1-2026' }, 'failed'],
    ['an impossible date', { sdate: '31-2-2026' }, 'failed'],
    ['a time that is no time', { etime: '24:00' }, 'failed'],
  ])('%s', async (_, fields, status) => {
    const reply = await route(testSimulator(), fields);
    expect(reply.status).toBe(status);
    if (status === 'successful') expect(reply.routehistory).toEqual([]);
    else expect(reply.message).toEqual(expect.any(String));
  });
});

describe('route summary, checkpoints, alerts', () => {
  // This request goes to a different path from the others, spells the member vehicleId and answers
  // with capitalised Status and Result, so the vehicle list's conventions don't carry over.
  const summary = (sim: TestSimulator, userkey: string, vehicleId: string) =>
    sim.get(
      { action: 'getVehicleRouteSummary', jsonreq: { userkey, vehicleId } },
      '/modules/api/vts/api.php',
    );

  test('the route summary is keyed by the SHA-1 of the user key', async () => {
    const sim = testSimulator();
    const reply = await summary(sim, sha1('58231'), '20004');
    expect(reply.Status).toBe(1);
    const timeline = reply.Result![0]!.routeDetails as Record<string, unknown>[];
    // Checkpoints carry 'NA' as currentLocation, so the one entry with anything else marks where
    // the vehicle is.
    const present = timeline.filter((e) => e.currentLocation !== 'NA');
    expect(present).toHaveLength(1);
    // Passed checkpoints, then the vehicle, then the ones to come.
    const visited = timeline.map((e) => Number(e.isVisited));
    const at = timeline.indexOf(present[0]!);
    // The vehicle's own entry counts as visited, hence at + 1. With the vehicle third of five
    // entries, at is 2 and the flags must read 1, 1, 1, 0, 0.
    expect(visited.slice(0, at + 1).every((x) => x === 1)).toBe(true);
    expect(visited.slice(at + 1).every((x) => x === 0)).toBe(true);

    // The plain key works elsewhere but not here. The next request uses the digest again, so its
    // refusal can be put down to the missing route and not to the key.
    expect((await summary(sim, '58231', '20004')).Status).toBe(0);
    expect(await summary(sim, sha1('58231'), '20002')).toEqual({
      Status: 0,
      message: 'No route is assigned to this vehicle',
    });
  });

  test('checkpoints of the fleet, for a user key or a client code', async () => {
    const sim = testSimulator();
    const all = await sim.get({
      action: 'pullCheckPoints',
      jsonreq: { userkey: '58231', isClientCode: '0' },
    });
    expect(all.Status).toBe(1);
    // All members are texts, including coordinates and radius, so a reader must convert them
    // before calculating.
    expect(all.Result![0]).toEqual({
      checkpointid: expect.any(String),
      cname: expect.any(String),
      cadd: expect.any(String),
      cgeolat: expect.stringMatching(/^\d+\.\d+$/),
      cgeolong: expect.stringMatching(/^\d+\.\d+$/),
      radius: expect.any(String),
    });
    const client = await sim.get({
      action: 'pullCheckPoints',
      jsonreq: { userkey: '1001', isClientCode: '1' },
    });
    expect(client.Result!.length).toBeGreaterThan(0);
    // The client code gives access to some of the fleet's checkpoints but fewer than the full
    // account gets, as with its vehicles.
    expect(client.Result!.length).toBeLessThan(all.Result!.length);
  });

  // By default this asks for all types (-1) and all groups (empty) on 10 March 2026. A test passes
  // just the members it wants to differ.
  const alerts = (sim: TestSimulator, filter: Record<string, string>) =>
    sim.get({
      action: 'pullalerthistory',
      jsonreq: {
        userkey: '58231',
        vehicleId: '',
        reportDate: '10-3-2026',
        reportType: '-1',
        groupid: '',
        ...filter,
      },
    });

  test("today's alerts: newest first, until now, of several types, HTML-escaped", async () => {
    const sim = testSimulator();
    const reply = await alerts(sim, {});
    expect(reply.status).toBe(1);
    const rows = reply.result!;
    const times = rows.map((r) => String(r.timeadded));
    expect(times.every((t) => t.startsWith('10-03-2026') && t <= '10-03-2026 12:00:00')).toBe(true);
    // Cutting 11 characters removes the date and the blank: '10-03-2026 11:58:07' becomes
    // '11:58:07'. All rows share one day, so these texts sort by time.
    const sortable = times.map((t) => t.slice(11));
    expect(sortable).toEqual([...sortable].sort().reverse());
    expect(new Set(rows.map((r) => r.alerttype)).size).toBeGreaterThanOrEqual(5);
    // At least one message must contain an escaped character, so that code displaying messages has
    // something to unescape.
    expect(rows.some((r) => /&(amp|#039|gt|deg);/.test(String(r.message)))).toBe(true);
    for (const row of rows)
      expect(row).toEqual(
        expect.objectContaining({ email: expect.any(String), phone: expect.any(String) }),
      );
  });

  type Row = Record<string, unknown>;
  test.each([
    ['type 5', { groupid: '0', reportType: '5' }, (r: Row) => r.alerttype === '5'],
    [
      'group 103',
      { groupid: '103' },
      (r: Row, group103: Set<unknown>) => group103.has(r.vehicleid),
    ],
    [
      'a past day',
      { groupid: '0', reportDate: '09-3-2026' },
      (r: Row) => String(r.timeadded).startsWith('09-03-2026'),
    ],
  ])('filter by %s', async (_, filter, matches) => {
    const sim = testSimulator();
    // The vehicles of group 103 come from the vehicle list, because the filter is checked by
    // vehicle id. The other rows ignore this set.
    const group103 = new Set(ids(await fleetList(sim, { groupid: '103' })));
    const reply = await alerts(sim, filter);
    expect(reply.status).toBe(1);
    // every() is true for an empty list, so without this check a filter that returned nothing
    // would pass.
    expect(reply.result!.length).toBeGreaterThan(0);
    expect(reply.result!.every((r) => matches(r, group103))).toBe(true);
  });

  // The offsets are added to noon, giving 12:00:00, 20:00:00 and 23:59:30. The count must agree
  // while the day is still growing and right up to its end.
  test.each([
    ['at noon', 0],
    ['in the evening', 8 * HOUR],
    ['just before midnight', 12 * HOUR - 30_000],
  ])(
    "%s, the dashboard's overspeed incidents are the day's overspeed alerts, one per run of fast legs",
    async (_, later) => {
      const sim = testSimulator({ start: NOON + later });
      const dashboard = await sim.post({ action: 'dashboard', userkey: '58231' });
      const incidents = Number((dashboard.info as Row)['Total Overspeed Incidents']);
      expect(incidents).toBeGreaterThan(10);
      const reply = await alerts(sim, { reportType: '5' });
      // The dashboard's number and the alert list are two ways to the same incidents. Counting
      // single fast legs in one and runs of them in the other would make them differ.
      expect(reply.result).toHaveLength(incidents);
    },
  );

  test('an AC alert is raised only while the vehicle idles with its AC on, as its record says', async () => {
    const sim = testSimulator();
    const reply = await alerts(sim, { reportDate: '9-3-2026', reportType: '1' });
    expect(reply.result!.length).toBeGreaterThan(5);
    for (const alert of reply.result!) {
      const [, d, m, y, time] = /^(\d\d)-(\d\d)-(\d{4}) (.+)$/.exec(String(alert.timeadded))!;
      // The alert's text carries no zone, so +05:30 is added: '09-03-2026 14:05:10' becomes
      // 2026-03-09T14:05:10+05:30, which is 08:35:10 UTC. Without it the result would depend on
      // the time zone of the machine running the test.
      const at = Date.parse(`${y}-${m}-${d}T${time}+05:30`);
      // The record is computed for the moment of the alert, a day before the simulator's present,
      // without moving its clock.
      const record = vehicleRecord(sim.sim.vehicle(String(alert.vehicleid))!, at);
      // Code 2 is idling with the ignition on. Number() accepts 1 and '1' alike, and 'NA' becomes
      // NaN and fails.
      expect([record.vehicle_color, Number(record.acStatus)]).toEqual([2, 1]);
    }
  });

  test('a day without alerts is refused with a message', async () => {
    // The message repeats the date as it was sent, 11-3-2026, without padding it to the two-digit
    // form used in the rows.
    expect(await alerts(testSimulator(), { reportDate: '11-3-2026' })).toEqual({
      status: 0,
      message: 'No alerts found for 11-3-2026',
    });
  });
});

describe('malformed jsonreq', () => {
  // Each action refuses in the form its successful replies use, so the table names the member,
  // status or Status, and the value to expect, 0 or 'failed'.
  test.each([
    ['pullalerthistory', 'status', 0],
    ['sendEnquiry', 'status', 0],
    ['pullaccountswitchdetails', 'status', 0],
    ['updateLoginHistory', 'status', 'failed'],
    ['pullCheckPoints', 'Status', 0],
  ])(
    '%s refuses JSON that is not an object, never with HTTP 500',
    async (action, member, refused) => {
      const sim = testSimulator();
      // The first text is broken JSON and the last is empty. The three between parse well but
      // yield an array, null and a number, so catching parse errors alone isn't enough; the parsed
      // value has to be checked too.
      for (const jsonreq of ['{"userkey":', '[]', 'null', '58231', '']) {
        // The request goes straight to the app so that the raw text arrives unaltered, which
        // passing an object as jsonreq wouldn't allow.
        const res = await sim.app.request(
          `/modules/api/V23/index.php?action=${action}&jsonreq=${encodeURIComponent(jsonreq)}`,
        );
        expect(res.status).toBe(200);
        expect(await res.json()).toMatchObject({ [member]: refused });
      }
    },
  );

  test('the route summary refuses it too', async () => {
    const sim = testSimulator();
    // %7B is a single opening brace, so the JSON breaks off at once. This path has its own reply
    // form, with Status and a message.
    const res = await sim.app.request(
      '/modules/api/vts/api.php?action=getVehicleRouteSummary&jsonreq=%7B',
    );
    expect(await res.json()).toMatchObject({ Status: 0, message: expect.any(String) });
  });

  // loginType is a number amid members sent as texts, and a check that insisted on texts
  // throughout would refuse this visit.
  test('the login history records a visit with loginType as a number', async () => {
    const sim = testSimulator();
    expect(
      await sim.get({
        action: 'updateLoginHistory',
        jsonreq: { userkey: '58231', pageMasterId: '38', loginType: 1 },
      }),
    ).toMatchObject({ status: 'successful' });
  });
});
