/*
 * Drives a simulator through its app requests and its /__sim control routes, and checks that
 * immobilise, freeze and buzzer commands show up consistently in the vehicle record, route
 * history, day figures, command log and route summary. Time moves by explicit steps of the
 * simulated clock, so a test reads a state, sends a command, steps and reads again. The order
 * matters, because a command takes effect at the clock's current moment. One table of cases calls
 * setHold directly, without a simulator.
 */
import { setHold, type Interval } from './commandEffects';
import { dayFigures } from './dayFigures';
import { routeHistory } from './routeHistory';
import { sha1, testSimulator, HOUR, MINUTE, NOON, type TestSimulator } from './testSupport';
import { distanceToday, snapshot } from './vehicleState';

const DEMO = '58231';

const details = async (sim: TestSimulator, vehicleid: string) =>
  (await sim.post({ action: 'pullvehicledetails', userkey: DEMO, vehicleid })).result![0]!;

/**
 * The reply's flag is the opposite of the status sent: pushmobiliser 1 immobilises and gives
 * mobilizerstatus 0, while freeze 0 freezes and gives freezestatus 1.
 */
const send = (sim: TestSimulator, action: string, vehicleid: string, status: 0 | 1) =>
  sim.get({ action, userkey: DEMO, vehicleid, status: String(status) });

/**
 * Parses the body without looking at the HTTP status, so an unknown vehicle yields its error
 * object instead of a throw.
 */
const commandState = async (sim: TestSimulator, vehicleid: string) =>
  (await (await sim.control('GET', `commands/${vehicleid}`)).json()) as Record<string, unknown>;

/** The report fields a test compares: where and when. */
const place = (r: Record<string, unknown>) => ({
  devlat: r.devlat,
  devlong: r.devlong,
  lastupdated: r.lastupdated,
});

/** A demo vehicle driving at NOON (code 3) whose immobilizer is offered, as the app needs it. */
function drivingVehicle(sim: TestSimulator, extra: (id: string) => boolean = () => true): string {
  // Starting from mobilizer flag 1 means that sending status 1 brings a real change, and that the
  // flag is 1 again once commands are lifted.
  const v = sim.sim.fleet.find(
    (x) =>
      ['101', '102'].includes(x.group.id) &&
      x.commands.mobilizer === 1 &&
      snapshot(x, sim.sim.now()).color === 3 &&
      extra(x.id),
  );
  if (!v) throw new Error('The fleet has no driving vehicle at noon');
  return v.id;
}

describe('immobilizer', () => {
  test('the vehicle halts with the ignition off where it was, stays there, and drives on from there when lifted', async () => {
    const sim = testSimulator();
    const id = drivingVehicle(sim);
    expect(await send(sim, 'pushmobiliser', id, 1)).toMatchObject({
      status: 'successful',
      mobilizerstatus: 0,
    });
    // The record shows the last report, which can be a little older than the command; the step
    // lets a report from within the stand replace it.
    sim.step(10_000);
    const halted = await details(sim, id);
    expect(halted).toMatchObject({
      vehicle_color: 4,
      digital_status: expect.stringMatching(/^IGN: OFF/),
    });
    expect(Number(halted.vehicle_speed)).toBe(0);
    expect(halted.ignstatus).toMatch(/^Stopped - Ignition Off/);

    // Hours later it still stands at the same place; only its report time moves on.
    sim.step(3 * HOUR);
    const later = await details(sim, id);
    expect(Number(later.vehicle_speed)).toBe(0);
    expect(later.vehicle_color).toBe(4);
    expect([later.devlat, later.devlong]).toEqual([halted.devlat, halted.devlong]);
    // An immobilised unit goes on reporting, unlike a frozen one, so the stamp has to change while
    // the position does not.
    expect(later.lastupdated).not.toBe(halted.lastupdated);

    // Lifting closes the interval at the current time, and the whole stand is then subtracted from
    // plan time. A hold from 12:00:00 to 15:00:10 puts the plan back at 12:00:00 at the moment of
    // the lift, hence the unchanged position below.
    expect(await send(sim, 'pushmobiliser', id, 0)).toMatchObject({ mobilizerstatus: 1 });
    // Right after the lift it has not jumped to where its plan would have taken it.
    const lifted = await details(sim, id);
    expect([lifted.devlat, lifted.devlong]).toEqual([halted.devlat, halted.devlong]);
    // It resumes the drive it was on when stopped.
    sim.step(30_000);
    const moving = await details(sim, id);
    expect(moving.vehicle_color).not.toBe(4);
    expect(Number(moving.vehicle_speed)).toBeGreaterThan(0);
    expect([moving.devlat, moving.devlong]).not.toEqual([halted.devlat, halted.devlong]);
  });

  test('route history and the day figures agree with the stand', async () => {
    const sim = testSimulator();
    const id = drivingVehicle(sim);
    const v = sim.sim.vehicle(id)!;
    const dayStart = v.time.startOfDay(NOON);
    // Taken before the command, so it serves as the lower bound for the distance after the stand.
    const kmBefore = distanceToday(v, sim.sim.now());
    await send(sim, 'pushmobiliser', id, 1);
    sim.step(2 * HOUR);
    const now = sim.sim.now();
    // It stopped where the command found it, at most 10 s of driving after its last report,
    // and added nothing since; the day's figures count what the record says.
    expect(distanceToday(v, now)).toBeGreaterThanOrEqual(kmBefore);
    // The margin is 90 km/h held for 10 s, which is 0.25 km; two hours of continued driving would
    // far exceed it.
    expect(distanceToday(v, now)).toBeLessThan(kmBefore + (90 * 10) / 3600);
    // dayFigures adds up speed times duration over the legs up to the last report, so a hold
    // wrongly counted as driving would make the two totals differ.
    expect(dayFigures(v, now).km).toBeCloseTo(distanceToday(v, now), 6);

    const track = routeHistory(v, { fromMs: dayStart, toMs: now, holdMin: 10 });
    const stand = track.at(-1)!;
    // The last point is the stand: a stoppage of the two hours, where the record shows it.
    expect(Number(stand.isStoppage)).toBe(1);
    // Two hours are 120 minutes; the bound of 119 leaves a minute for the last report being older
    // than the clock.
    expect(Number(stand.total_hold_time)).toBeGreaterThanOrEqual(119);
    const record = await details(sim, id);
    expect([stand.cgeolat, stand.cgeolong]).toEqual([record.devlat, record.devlong]);
    expect(Number(stand.cumulative)).toBeCloseTo(distanceToday(v, now), 1);
  });

  test('a vehicle that was idling or halted stays standing with the ignition off', async () => {
    const sim = testSimulator();
    const v = sim.sim.fleet.find(
      (x) => ['101', '102'].includes(x.group.id) && [2, 4].includes(snapshot(x, NOON).color),
    )!;
    await send(sim, 'pushmobiliser', v.id, 1);
    // The steps add up to 1 minute, 1 h 01 and 6 h 01 after the command. The interval stays open,
    // so drives planned in that span must not start.
    for (const step of [MINUTE, HOUR, 5 * HOUR]) {
      sim.step(step);
      expect(await details(sim, v.id)).toMatchObject({ vehicle_color: 4 });
    }
  });
});

describe('freeze', () => {
  test('a frozen unit keeps its last report until it is unfrozen', async () => {
    const sim = testSimulator();
    const id = drivingVehicle(sim);
    const before = place(await details(sim, id));
    expect(await send(sim, 'freeze', id, 0)).toMatchObject({ freezestatus: 1 });
    const frozen = await details(sim, id);
    expect(place(frozen)).toEqual(before);
    // The clock moves on by 61 minutes in total while the vehicle's plan keeps running, so an
    // unchanged place shows that reports stopped, not the vehicle.
    for (const step of [MINUTE, HOUR]) {
      sim.step(step);
      const again = await details(sim, id);
      expect(place(again)).toEqual(before);
      expect(again.vehicle_speed).toEqual(frozen.vehicle_speed);
    }
    // The freeze interval excludes its end, so the unit sends again at the very moment of the lift
    // and no clock step is needed before the next read.
    expect(await send(sim, 'freeze', id, 1)).toMatchObject({ freezestatus: 0 });
    // It drove on meanwhile: its next report shows where it is now.
    expect(place(await details(sim, id))).not.toEqual(before);
  });

  test('the route history of a frozen unit ends at its last report', async () => {
    const sim = testSimulator();
    const id = drivingVehicle(sim);
    await send(sim, 'freeze', id, 0);
    sim.step(HOUR);
    const record = await details(sim, id);
    const reply = await sim.get({
      action: 'pullroutehistory',
      userkey: DEMO,
      vehicleid: id,
      sdate: '10-3-2026',
      edate: '10-3-2026',
    });
    const last = (reply.routehistory as Record<string, unknown>[]).at(-1)!;
    expect(last.clastupdated).toBe(record.lastupdated);
    // Five decimals tolerate a difference of 0.000005 degrees, about half a metre.
    expect(Number(last.cgeolat)).toBeCloseTo(Number(record.devlat), 5);
    expect(Number(last.cgeolong)).toBeCloseTo(Number(record.devlong), 5);
  });
});

describe('the command log', () => {
  test('lists every command received, and each commanded vehicle with its state', async () => {
    const sim = testSimulator();
    const id = drivingVehicle(sim);
    // Kept because the buzzer's starting flag is not part of how the vehicle was picked; clearing
    // has to restore whatever it was.
    const before = await commandState(sim, id);
    await send(sim, 'pushbuzzer', id, 0);
    await send(sim, 'pushbuzzer', id, 1);
    await send(sim, 'pushmobiliser', id, 1);
    // Refused commands are not commands received.
    await sim.get({ action: 'freeze', userkey: DEMO, vehicleid: id, status: '2' });
    const reply = (await (await sim.control('GET', 'commands')).json()) as {
      commands: Record<string, unknown>[];
      vehicles: Record<string, unknown>[];
    };
    // Commands are listed oldest first, and the flag is the one in force after that command.
    expect(reply.commands.map((c) => [c.action, c.status, c.flag])).toEqual([
      ['pushbuzzer', 0, 1],
      ['pushbuzzer', 1, 0],
      ['pushmobiliser', 1, 0],
    ]);
    // Three commands to one vehicle give one entry, since the route removes duplicate ids. The
    // clock has not moved since the immobilisation, yet the report shows the stand, because an
    // interval includes its first moment.
    expect(reply.vehicles).toEqual([
      expect.objectContaining({
        vehicleid: id,
        buzzerstatus: 0,
        buzzerCommands: 2,
        mobilizerstatus: 0,
        immobilised: true,
        frozen: false,
        report: expect.objectContaining({ speed: 0, vehicle_color: 4, ignition: false }),
      }),
    ]);
    expect(await commandState(sim, '99999')).toEqual({ error: 'No vehicle 99999' });

    // Lifting every command gives the flags back, and sets the vehicle on its plan again.
    expect(await (await sim.control('DELETE', 'commands')).json()).toEqual({ cleared: 1 });
    // With the holds removed and the clock unmoved, the plan again gives the drive the vehicle was
    // picked for.
    expect(await commandState(sim, id)).toMatchObject({
      buzzerstatus: before.buzzerstatus,
      mobilizerstatus: 1,
      immobilised: false,
      report: { vehicle_color: 3 },
    });
    expect((await (await sim.control('GET', 'commands')).json()) as unknown).toEqual({
      commands: [],
      vehicles: [],
    });
  });
});

describe('command intervals', () => {
  const T = 1_000_000;
  // Columns are the case's name, the intervals beforehand, the time of the command, whether it is
  // put in force, and the intervals expected afterwards.
  test.each<[string, Interval[], number, boolean, Interval[]]>([
    ['puts a command in force', [], T, true, [{ from: T, to: Infinity }]],
    ['lifts it', [{ from: T, to: Infinity }], T + 5, false, [{ from: T, to: T + 5 }]],
    [
      'keeps one in force as it is',
      [{ from: T, to: Infinity }],
      T + 5,
      true,
      [{ from: T, to: Infinity }],
    ],
    [
      'lifting what is not in force does nothing',
      [{ from: T, to: T + 5 }],
      T + 9,
      false,
      [{ from: T, to: T + 5 }],
    ],
    [
      'a clock set back drops what lies ahead and reopens what spans it',
      [
        { from: T, to: T + 50 },
        { from: T + 80, to: Infinity },
      ],
      T + 20,
      true,
      [{ from: T, to: Infinity }],
    ],
  ])('%s', (_, list, now, on, expected) => {
    // setHold edits the list in place, so the same array is compared afterwards. In the last case,
    // at T + 20, the interval from T + 80 is removed, and the one ending at T + 50 still spans the
    // moment, so its end becomes Infinity.
    setHold(list, now, on);
    expect(list).toEqual(expected);
  });
});

describe('route summary', () => {
  // This endpoint takes the SHA-1 of the user key inside jsonreq, and answers under a capitalised
  // Result.
  const summary = async (sim: TestSimulator, vehicleId: string) => {
    const reply = await sim.get(
      { action: 'getVehicleRouteSummary', jsonreq: { userkey: sha1(DEMO), vehicleId } },
      '/modules/api/vts/api.php',
    );
    return reply.Result![0]!.routeDetails as Record<string, unknown>[];
  };
  // Index of the vehicle's own row, which stands in the timeline among the checkpoints; -1 if no
  // row carries a location.
  const at = (timeline: Record<string, unknown>[]) =>
    timeline.findIndex((e) => e.currentLocation !== 'NA');
  const visited = (timeline: Record<string, unknown>[]) => timeline.map((e) => Number(e.isVisited));

  /** A routed demo vehicle whose next checkpoint is expected at a known time, not its trip's end. */
  async function approaching(sim: TestSimulator) {
    for (const v of sim.sim.fleet.filter((x) => x.route && ['101', '102'].includes(x.group.id))) {
      const timeline = await summary(sim, v.id);
      const next = timeline[at(timeline) + 1];
      // Requiring a further row after the next checkpoint leaves the vehicle somewhere to be once
      // it has passed. The NA check comes first because stampMs throws on a value that is not a
      // stamp.
      if (next && next.etd !== 'NA' && at(timeline) + 2 < timeline.length)
        return { id: v.id, timeline, name: next.checkpointname, etd: stampMs(next.etd) };
    }
    throw new Error('No routed vehicle approaches a checkpoint');
  }

  test('a checkpoint becomes visited as the vehicle passes it, the vehicle then after it', async () => {
    const sim = testSimulator();
    const { id, timeline, name, etd } = await approaching(sim);
    const before = at(timeline);
    // Steps to the expected time plus a minute, so that the passing lies clearly behind the clock.
    sim.step(etd - sim.sim.now() + MINUTE);
    const after = await summary(sim, id);
    const passed = after.findIndex((e) => e.checkpointname === name);
    expect(Number(after[passed]!.isVisited)).toBe(1);
    expect(at(after)).toBe(passed + 1);
    // Passing one checkpoint moves the vehicle's row down by one: A, vehicle, B, C becomes A, B,
    // vehicle, C, so its index goes from 1 to 2.
    expect(at(after)).toBe(before + 1);
    // The vehicle's own row, at passed + 1, counts as visited too; the rows after it do not.
    after.forEach((e, i) => expect(Number(e.isVisited)).toBe(i <= passed + 1 ? 1 : 0));
  });

  test('an immobilised vehicle stays between the same checkpoints, and is expected later', async () => {
    const sim = testSimulator();
    const { id, timeline, name, etd } = await approaching(sim);
    await send(sim, 'pushmobiliser', id, 1);
    // Two hours beyond the old expected time, so without the hold the checkpoint would long have
    // been passed.
    sim.step(etd - sim.sim.now() + 2 * HOUR);
    const held = await summary(sim, id);
    expect(visited(held)).toEqual(visited(timeline));
    expect(at(held)).toBe(at(timeline));
    const next = held.find((e) => e.checkpointname === name)!;
    // Expected once the command is lifted, or not at all while it holds.
    expect(next.etd).toBe('NA');
    expect(held[at(held)]!.remark).toMatch(/^Halted since/);

    await send(sim, 'pushmobiliser', id, 0);
    const resumed = await summary(sim, id);
    // The hold's length is added to the planned arrival: held from 12:00 to 14:30, a checkpoint
    // planned for 12:30 is reached at 15:00.
    const expected = stampMs(resumed.find((e) => e.checkpointname === name)!.etd);
    expect(expected).toBeGreaterThan(sim.sim.now());
    sim.step(expected - sim.sim.now() + MINUTE);
    expect(at(await summary(sim, id))).toBe(at(timeline) + 1);
  });
});

/** "23-12-2026 14:05:09" (India time) in ms. */
function stampMs(stamp: unknown): number {
  const [, d, m, y, time] = /^(\d\d)-(\d\d)-(\d{4}) (.+)$/.exec(String(stamp))!;
  // The fixed offset makes the result independent of the test machine's time zone: 23-12-2026
  // 14:05:09 becomes 08:35:09 UTC on the same day.
  return Date.parse(`${y}-${m}-${d}T${time}+05:30`);
}
