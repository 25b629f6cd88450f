/** @jest-environment node */

import { escapeHtml, MAX_ALERTS } from './alerts';
import { MOVING_POINT_MS } from './routeHistory';
import { createSimulation } from './simulation';
import { HOUR, MINUTE, NOON, fleetList, testSimulator, type TestSimulator } from './testSupport';
import { snapshot } from './vehicleState';
import { vehicleRecord } from './wireRecords';

/**
 * A textual unit sends its numbers as texts, so the tests convert a field with Number or String
 * before they compare it.
 */
type Point = Record<string, string | number>;
type Row = Record<string, unknown>;

/** "23-12-2026 14:05:09" (India time) in ms. */
function stampMs(stamp: unknown): number {
  // Day and month must have two digits. Any other text gives no match, and taking the null apart
  // throws, which fails the test at once.
  const [, d, m, y, time] = /^(\d\d)-(\d\d)-(\d{4}) (.+)$/.exec(String(stamp))!;
  // The offset is written out, so the host's zone plays no part: "10-03-2026 12:00:00" is 06:30
  // UTC.
  return Date.parse(`${y}-${m}-${d}T${time}+05:30`);
}

/**
 * The caller's fields come last and so win over the defaults, as a holdtime of '1' does over '30'.
 * The dates have no default and must be given.
 */
const route = async (sim: TestSimulator, vehicleid: string, fields: Record<string, string>) =>
  (
    await sim.get({
      action: 'pullroutehistory',
      userkey: '58231',
      vehicleid,
      stime: '00:00',
      etime: '23:59',
      reporttype: '0',
      overspeed: '60',
      holdtime: '30',
      isClientCode: '0',
      ...fields,
    })
  ).routehistory as Point[];

/**
 * True with the ignition on or off, since an idling vehicle also reports speed 0.
 */
const standing = (p: Point) => Number(p.speed) === 0;

describe("a day-shift vehicle's day", () => {
  // The tests of this block share one simulator and one fetched track; they only read them, so
  // their order does not matter.
  const sim = testSimulator();
  const id = '20002'; // the second vehicle works the day shift
  let track: Point[];
  beforeAll(async () => {
    // Checked first, so that a change in how shifts are dealt out fails here and not as a puzzling
    // departure time below.
    expect(sim.sim.vehicle(id)!.shift).toBe('day');
    track = await route(sim, id, { sdate: '9-3-2026', edate: '9-3-2026', holdtime: '1' });
  });

  test('starts resting at its depot, departs in the morning and is back there to rest in the evening', () => {
    // The day's two resting stands, each a single point: the first opens the day at midnight, the
    // last runs to its end.
    const [first, last] = [track[0]!, track.at(-1)!];
    expect(first).toMatchObject({
      clastupdated: '09-03-2026 00:00:00',
      isStoppage: expect.anything(),
    });
    expect(standing(first) && standing(last)).toBe(true);
    // Hold times are in minutes, so this asks for more than four hours of rest after midnight.
    expect(Number(first.total_hold_time)).toBeGreaterThan(4 * 60);
    expect(Number(last.total_hold_time)).toBeGreaterThan(3 * 60);
    expect([last.cgeolat, last.cgeolong]).toEqual([first.cgeolat, first.cgeolong]);
    // The first point is stamped 00:00:00, so the gap to the second is the time of day of the
    // departure: later than 04:00 and before 10:00.
    const departure = stampMs(track[1]!.clastupdated) - stampMs(first.clastupdated);
    expect(departure).toBeGreaterThan(4 * HOUR);
    expect(departure).toBeLessThan(10 * HOUR);
    expect(Number(last.cumulative)).toBeGreaterThan(50);
  });

  test('stops at checkpoints for a few minutes and once for a meal break', () => {
    // The first and last points are the rests at the depot; left in, their hours would break the
    // 45-minute ceiling below.
    const holds = track
      .slice(1, -1)
      .filter(standing)
      .map((p) => Number(p.total_hold_time));
    // The two bands do not touch. A hold of 15 minutes would count in neither, yet still pass the
    // ceiling.
    const checkpointStops = holds.filter((min) => min >= 3 && min <= 12);
    const breaks = holds.filter((min) => min >= 20 && min <= 45);
    expect(checkpointStops.length).toBeGreaterThan(3);
    expect(breaks.length).toBeGreaterThanOrEqual(1);
    expect(Math.max(...holds)).toBeLessThanOrEqual(45);
  });

  test('marks as stoppages exactly the stands of at least the hold time', async () => {
    // The same day with a longer hold time: a stand of 9 minutes must now be marked 0 and one of
    // 10 minutes 1, while a moving point is 0 whatever its hold time.
    const half = await route(sim, id, { sdate: '9-3-2026', edate: '9-3-2026', holdtime: '10' });
    for (const p of half)
      expect(Number(p.isStoppage)).toBe(standing(p) && Number(p.total_hold_time) >= 10 ? 1 : 0);
    // Without this the loop would also pass on a day with no stoppage at all.
    expect(half.filter((p) => Number(p.isStoppage) === 1).length).toBeGreaterThan(2);
  });
});

describe('route points, as a server keeps the reports', () => {
  test('while moving, one every 30 s, each as the live record showed it at that moment', async () => {
    const sim = testSimulator();
    const v = sim.sim.vehicle('20001')!;
    const track = await route(sim, v.id, { sdate: '10-3-2026', edate: '10-3-2026' });
    const moving = track.filter((p) => !standing(p));
    expect(moving.length).toBeGreaterThan(500);
    // After the slice, index i points at the predecessor: the first step is moving[1] minus
    // moving[0].
    const steps = moving
      .slice(1)
      .map((p, i) => stampMs(p.clastupdated) - stampMs(moving[i]!.clastupdated));
    // Within a drive the points follow each other every 30 s; a stand in between makes a longer gap.
    expect(steps.filter((ms) => ms === MOVING_POINT_MS).length).toBeGreaterThan(steps.length * 0.9);
    // No gap may be shorter than the spacing, and each is a whole number of seconds because stamps
    // carry no fractions.
    expect(steps.every((ms) => ms >= MOVING_POINT_MS && ms % 1000 === 0)).toBe(true);
    // A sample at indexes 0, 97, 194 and so on; with more than 500 moving points that is at least
    // six records.
    for (const p of moving.filter((_, i) => i % 97 === 0)) {
      // Asked for at the point's own time. As lastupdated must match too, that time has to be one
      // at which the unit really reported.
      const record = vehicleRecord(v, stampMs(p.clastupdated));
      expect([p.clastupdated, p.cgeolat, p.cgeolong, String(p.speed)]).toEqual([
        record.lastupdated,
        record.devlat,
        record.devlong,
        String(record.vehicle_speed),
      ]);
    }
  });

  test('ten days of a line-haul truck are over 10,000 points, in driving order, with the distance from the start', async () => {
    const sim = testSimulator();
    // The start day has a leading zero and its month has none, a form the server has to accept.
    const track = await route(sim, '20004', { sdate: '01-3-2026', edate: '10-3-2026' });
    expect(track.length).toBeGreaterThan(10_000);
    const times = track.map((p) => stampMs(p.clastupdated));
    // Strictly later each time: two points with one stamp would fail.
    expect(times.every((t, i) => i === 0 || t > times[i - 1]!)).toBe(true);
    expect(times[0]! - stampMs('01-03-2026 00:00:00')).toBeLessThan(MOVING_POINT_MS);
    const km = track.map((p) => Number(p.cumulative));
    // Counted from the period's start, which the first report follows by under 30 s.
    expect(km[0]).toBeLessThan((90 * 30) / 3600);
    // Equal neighbours are allowed, since the distance does not grow while the vehicle stands.
    expect(km.every((x, i) => i === 0 || x >= km[i - 1]!)).toBe(true);
    // Text or numbers as the unit sends them.
    const textual = sim.sim.vehicle('20004')!.textual;
    // Either form is right, as long as it is the one this unit uses.
    expect(typeof track[1]!.speed).toBe(textual ? 'string' : 'number');
  });

  test('the first report after a long stand of the unit that is slow to find its satellites has no position', async () => {
    const sim = testSimulator();
    const track = await route(sim, '20009', { sdate: '9-3-2026', edate: '9-3-2026' });
    // A missing fix is an empty text in both coordinates, not 0, which would be a real place on
    // the map.
    const noFix = track.filter((p) => p.cgeolat === '');
    expect(noFix.length).toBeGreaterThan(0);
    for (const p of noFix) expect(p).toMatchObject({ cgeolong: '', location: 'No GPS fix' });
    // Only a few points of the day may lack a position; the rest of the track stays usable.
    expect(noFix.length).toBeLessThan(5);
  });
});

describe('the fleet at any hour', () => {
  test('has vehicles on the road, and others idling and standing, through a week', () => {
    const start = NOON;
    // The clock stands still. Each moment is passed to snapshot directly, so one simulation serves
    // the whole week.
    const sim = createSimulation({ clock: () => start });
    const idleHours = new Set<number>();
    // Collects the failing moments, so that a failure lists when the roads were empty and not just
    // that they were.
    const thin: string[] = [];
    // Seven days in steps of ten minutes: 1,008 moments.
    for (let t = start; t < start + 7 * 24 * HOUR; t += 10 * MINUTE) {
      const codes = sim.fleet.map((v) => snapshot(v, t).color);
      const count = (...c: number[]) => codes.filter((code) => c.includes(code)).length;
      // Codes 3 and 5 both mean moving, so an overspeeding vehicle counts as on the road.
      if (count(3, 5) < 2 || count(4) < 1) thin.push(new Date(t).toISOString());
      // Shifted by 5.5 hours, the UTC hour reads as India's: 20:00 UTC becomes 01:30, hour 1.
      if (count(2) > 0) idleHours.add(new Date(t + 5.5 * HOUR).getUTCHours());
    }
    expect(thin).toEqual([]);
    // Each hour of the day, 0 to 23, must have had an idling vehicle at least once in the week.
    expect(idleHours.size).toBe(24);
  });

  test.each([
    ['day', 11, 0.5],
    ['night', 2, 0.5],
    ['late', 18, 0.5],
  ] as const)(
    'most %s-shift vehicles are at work at %i:00 and few of them twelve hours later',
    (shift, hour, share) => {
      // Month 2 is March. The hour is India time, so the night case at 2:00 is 20:30 UTC on 9
      // March.
      const at = Date.UTC(2026, 2, 10, hour, 0) - 5.5 * HOUR;
      const sim = createSimulation({ vehicles: 300, clock: () => at });
      // Units that fall silent are left out: once silent they show code 1, which the test below
      // would take for being at work.
      const ours = sim.fleet.filter((v) => v.shift === shift && v.silentSince === undefined);
      // The share at work at a moment. A vehicle counts unless it is stopped both then and 20
      // minutes earlier, so a checkpoint stop of up to 12 minutes does not make it look off duty.
      const working = (t: number) =>
        ours.filter((v) => snapshot(v, t).color !== 4 || snapshot(v, t - 20 * MINUTE).color !== 4)
          .length / ours.length;
      expect(working(at)).toBeGreaterThan(share);
      expect(working(at + 12 * HOUR)).toBeLessThan(0.2);
    },
  );
});

describe('alerts', () => {
  // By default the whole of 9 March, every type, group and vehicle; a filter replaces only the
  // fields it names.
  const alerts = (sim: TestSimulator, filter: Record<string, string>) =>
    sim.get({
      action: 'pullalerthistory',
      jsonreq: {
        userkey: '58231',
        vehicleId: '',
        reportDate: '9-3-2026',
        reportType: '-1',
        groupid: '',
        ...filter,
      },
    });

  test('a day of a 200-vehicle fleet raises every one of the nine types', async () => {
    const sim = testSimulator({ vehicles: 200 });
    // A reply without a result counts as 0, so a type that raises nothing is reported by the check
    // at the end.
    const types = new Map<unknown, number>();
    for (const code of ['1', '2', '3', '4', '5', '6', '7', '8', '15']) {
      const reply = await alerts(sim, { reportType: code });
      types.set(code, reply.result?.length ?? 0);
      for (const row of reply.result ?? []) expect(row.alerttype).toBe(code);
    }
    // The code is compared along with the flag, so a failure shows which type is missing.
    for (const [code, count] of types) expect([code, count > 0]).toEqual([code, true]);
  });

  test('messages carry character references as the server stores them, never a bare special character', async () => {
    const reply = await alerts(testSimulator({ vehicles: 100 }), {});
    const messages = reply.result!.map((r) => String(r.message));
    // Each reference has to occur somewhere, which proves that the sample holds characters in need
    // of escaping.
    for (const ref of ['&amp;', '&#39;', '&quot;', '&deg;'])
      expect(messages.some((m) => m.includes(ref))).toBe(true);
    // "Talegaon Supplier's Yard": a place name with an apostrophe.
    expect(messages.some((m) => m.includes('Supplier&#39;s Yard'))).toBe(true);
    // An ampersand passes only as the start of a listed reference: "&amp;" is accepted, while "& "
    // and "&copy;" are not.
    for (const m of messages) expect(m).not.toMatch(/['"<>]|&(?!(amp|lt|gt|quot|#39|deg|ndash);)/);
  });

  // Escaping is one pass over the text: "<" becomes "&lt;" and not "&amp;lt;", while an "&amp;"
  // already in the input is plain text and gains a second "amp;".
  test.each([
    [
      '<b>"Tom" & Jerry\'s</b> 4°C – 8°C',
      '&lt;b&gt;&quot;Tom&quot; &amp; Jerry&#39;s&lt;/b&gt; 4&deg;C &ndash; 8&deg;C',
    ],
    ['&amp; stays written out', '&amp;amp; stays written out'],
  ])('escapes %j once', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });

  // A name, the filter to send and the test each returned row must pass. The ids of group 102 come
  // in through ctx because they are known only once a simulator runs.
  type Case = [
    string,
    Record<string, string>,
    (r: Row, ctx: { group102: Set<unknown> }) => boolean,
  ];
  test.each<Case>([
    ['groupid "0": every group', { groupid: '0' }, () => true],
    ['groupid "": no filter', { groupid: '' }, () => true],
    ['one group', { groupid: '102' }, (r, { group102 }) => group102.has(r.vehicleid)],
    ['reportType "-1": every type', { reportType: '-1' }, () => true],
    ['one type', { reportType: '4' }, (r) => r.alerttype === '4'],
    [
      'a day written DD-M-YYYY',
      { reportDate: '08-3-2026' },
      (r) => String(r.timeadded).startsWith('08-03-2026'),
    ],
    [
      'a day written D-M-YYYY',
      { reportDate: '8-3-2026' },
      (r) => String(r.timeadded).startsWith('08-03-2026'),
    ],
    ['one vehicle', { vehicleId: '20003' }, (r) => r.vehicleid === '20003'],
    [
      'a group and a type',
      { groupid: '102', reportType: '2' },
      (r, { group102 }) => group102.has(r.vehicleid) && r.alerttype === '2',
    ],
  ])('filter: %s', async (_, filter, matches) => {
    const sim = testSimulator();
    // Membership comes from the fleet list, so the alerts' group filter is checked against another
    // reply and not against itself.
    const group102 = new Set(
      (await fleetList(sim, { groupid: '102' })).result!.map((v) => v.vehicleid),
    );
    // The unfiltered alerts of 9 March, to compare with. The cases that name a day ask for 8
    // March, so they are held to their row test alone.
    const all = (await alerts(sim, {})).result!;
    const reply = await alerts(sim, filter);
    expect(reply.status).toBe(1);
    // An empty reply would pass the check on every row, so each case must find something.
    expect(reply.result!.length).toBeGreaterThan(0);
    expect(reply.result!.every((r) => matches(r, { group102 }))).toBe(true);
    // Nothing that matches is left out.
    if (!filter.reportDate)
      expect(reply.result).toEqual(all.filter((r) => matches(r, { group102 })));
  });

  // 31 February would roll over to 3 March in plain date arithmetic; it has to be turned down and
  // not read as that day.
  test.each([
    ['an alert type that does not exist', { reportType: '9' }],
    ['a day that is no day', { reportDate: '31-2-2026' }],
  ])('%s is refused', async (_, filter) => {
    expect(await alerts(testSimulator(), filter)).toMatchObject({
      status: 0,
      message: expect.any(String),
    });
  });

  test('a large fleet gets its newest alerts, as many as are sent, the same whether asked for once or again', async () => {
    const sim = testSimulator({ vehicles: 2000 });
    const first = (await alerts(sim, { reportDate: '10-3-2026' })).result!;
    // Exactly the limit, so the fleet raises at least that many by noon and the cap is really put
    // to the test.
    expect(first).toHaveLength(MAX_ALERTS);
    const times = first.map((r) => stampMs(r.timeadded));
    // Sorted as a copy, because sort works in place and the list would otherwise be compared with
    // itself. Alerts of the same second may stand in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(times[0]).toBeLessThanOrEqual(NOON);
    expect((await alerts(sim, { reportDate: '10-3-2026' })).result).toEqual(first);
  });

  test('agree with the route history: each ignition-off is where and when a stand begins', async () => {
    const sim = testSimulator();
    const track = await route(sim, '20002', {
      sdate: '9-3-2026',
      edate: '9-3-2026',
      holdtime: '1',
    });
    // Kept as stamp texts, so an alert must match the start of a stand to the second.
    const stands = new Set(track.filter(standing).map((p) => p.clastupdated));
    // Type 4 is narrowed by its message to the switching-off alerts, the ones that should begin a
    // stand.
    const off = (await alerts(sim, { vehicleId: '20002', reportType: '4' })).result!.filter((r) =>
      String(r.message).startsWith('Ignition OFF'),
    );
    expect(off.length).toBeGreaterThan(3);
    // Checked one way only: a stand with the ignition on has no such alert, and that is no
    // failure.
    for (const alert of off) expect(stands.has(String(alert.timeadded))).toBe(true);
  });

  test('a frozen unit raises none while frozen, and the dashboard counts its overspeeding as the alerts do', async () => {
    // Six hours before NOON, used up below as four hours frozen and two released.
    const sim = testSimulator({ start: NOON - 6 * HOUR });
    const before = (await alerts(sim, { reportDate: '10-3-2026', vehicleId: '20004' })).result!;
    const frozeAt = sim.sim.now();
    // For this action status "0" begins the freeze and "1" ends it.
    await sim.get({ action: 'freeze', userkey: '58231', vehicleid: '20004', status: '0' });
    sim.step(4 * HOUR);
    await sim.get({ action: 'freeze', userkey: '58231', vehicleid: '20004', status: '1' });
    sim.step(2 * HOUR);
    const after = (await alerts(sim, { reportDate: '10-3-2026', vehicleId: '20004' })).result!;
    const during = after.filter((r) => {
      const t = stampMs(r.timeadded);
      // Both ends are left out: an alert at the very moment of freezing or releasing is not held
      // against the unit.
      return t > frozeAt && t < frozeAt + 4 * HOUR;
    });
    expect(during).toEqual([]);
    // Shows that alerts come again after the release; otherwise the empty list above could mean
    // they had stopped for good.
    expect(after.length).toBeGreaterThan(before.length);
    const dashboard = await sim.post({ action: 'dashboard', userkey: '58231' });
    // Asked for the whole fleet, not only the frozen vehicle, since the dashboard's figure is a
    // total.
    const overspeeds = (await alerts(sim, { reportDate: '10-3-2026', reportType: '5' })).result!;
    expect(Number((dashboard.info as Row)['Total Overspeed Incidents'])).toBe(overspeeds.length);
  });
});
