/** @jest-environment node */

import { dayFigures } from './dayFigures';
import { distanceKm } from './geo';
import {
  buildSchedule,
  dayPlan,
  kmAt,
  kmAtDay,
  legOf,
  legsBetween,
  momentAt,
  timeAtKm,
  type DayPlan,
  type Shift,
} from './motion';
import { routeHistory } from './routeHistory';
import { routeSummary } from './routeSummary';
import { createSimulation } from './simulation';
import { parseClock, serverTime } from './timefmt';
import { HOUR, MINUTE, NOON, fleetList, testSimulator, type Reply } from './testSupport';
import { snapshot } from './vehicleState';
import { vehicleDetails, vehicleRecord } from './wireRecords';

type Row = Record<string, unknown>;
/**
 * Pairs two replies by vehicle id, so comparisons do not depend on the order in which vehicles are
 * listed.
 */
const byId = (reply: Reply) => new Map(reply.result!.map((v) => [v.vehicleid, v]));
const position = (v: Row) => ({ lat: Number(v.devlat), lng: Number(v.devlong) });
const india = serverTime();
const { formatStamp, startOfDay } = india;
/**
 * A plan gives its legs one at a time by index; this copies them into an array that can be
 * searched and compared.
 */
const legsOf = (plan: DayPlan) => Array.from({ length: plan.count }, (_, i) => legOf(plan, i));

describe('a live fleet', () => {
  test('the same seed and clock give the same fleet; another seed another one', async () => {
    // Compares the reply as text, so a difference in any field, or in the order of the vehicles,
    // shows up.
    const list = async (seed?: number) => JSON.stringify(await fleetList(testSimulator({ seed })));
    expect(await list()).toBe(await list());
    const other = JSON.parse(await list(7)) as Reply;
    const mine = JSON.parse(await list()) as Reply;
    expect(other.result!.map((v) => v.vehicleno)).not.toEqual(mine.result!.map((v) => v.vehicleno));
  });

  test('running vehicles move as fast as they report, standing ones stay put', async () => {
    const sim = testSimulator();
    // Counts what the branches below have seen. Without these totals the test would pass even if
    // no vehicle ever ran or stood.
    const seen = { running: 0, standing: 0, km: 0, reportedKm: 0 };
    for (let round = 0; round < 6; round++) {
      const before = byId(await fleetList(sim));
      sim.step(MINUTE);
      const after = byId(await fleetList(sim));
      for (const [id, a] of before) {
        const b = after.get(id)!;
        // The time between the two reports, not between the two requests: a report may be some
        // seconds old when it is asked for, and dividing by a flat minute would give wrong speeds.
        // For a silent unit it is 0.
        const hours =
          (Date.parse(stampIso(b.lastupdated)) - Date.parse(stampIso(a.lastupdated))) / HOUR;
        const moved = distanceKm(position(a), position(b));
        const codes = [a.vehicle_color, b.vehicle_color];
        const speeds = [Number(a.vehicle_speed), Number(b.vehicle_speed)];
        // Holds for all vehicles, whatever their status: 90 km/h with 1 % and a metre to spare.
        // For reports a minute apart that is 1.5 * 1.01 + 0.001, about 1.516 km.
        expect(moved).toBeLessThanOrEqual(90 * hours * 1.01 + 0.001);
        // Both reports must show the vehicle running. A pair that changes status in between is
        // counted in neither group, as its speed says little about the way covered.
        if (codes.every((c) => c === 3 || c === 5)) {
          seen.running++;
          // The straight line is at most the road distance driven at the reported speed.
          expect(moved / hours).toBeLessThanOrEqual(Math.max(...speeds) + 3);
          seen.km += moved;
          // Takes the lower of the two speeds, which keeps the estimate cautious when the vehicle
          // speeds up or slows down between reports.
          seen.reportedKm += Math.min(...speeds) * hours;
        } else if (codes.every((c) => c === 4) || codes.every((c) => c === 1)) {
          seen.standing++;
          // Exactly 0, with no tolerance: a standing vehicle must repeat its coordinates digit for
          // digit.
          expect(moved).toBe(0);
        }
      }
    }
    expect(seen.running).toBeGreaterThan(20);
    // Not much less either: the roads bend a little, and a vehicle may stop at a signal between two reports.
    expect(seen.km).toBeGreaterThan(seen.reportedKm * 0.8);
    expect(seen.standing).toBeGreaterThan(20);
  });

  test('status codes, speeds and status texts agree, all through a day', async () => {
    const sim = testSimulator();
    const codes = new Set<unknown>();
    for (let minutes = 0; minutes < 24 * 60; minutes += 10) {
      // Has to keep pace with `sim.step` at the end of the loop; both move by ten minutes, and the
      // age of each report is measured against this value.
      const now = NOON + minutes * MINUTE;
      for (const v of (await fleetList(sim)).result!) {
        const speed = Number(v.vehicle_speed);
        const text = String(v.ignstatus);
        codes.add(v.vehicle_color);
        expect(speed).toBeGreaterThanOrEqual(0);
        expect(speed).toBeLessThanOrEqual(90);
        expect(Number(v.devdir)).toBeGreaterThanOrEqual(0);
        // A heading of due north has to be sent as 0, never as 360.
        expect(Number(v.devdir)).toBeLessThan(360);
        switch (v.vehicle_color) {
          case 1:
            expect(text).toMatch(/^No Data/);
            expect(speed).toBe(0);
            break;
          case 2:
            expect(text).toMatch(/Ignition On/);
            expect(speed).toBe(0);
            break;
          case 3:
          case 5:
            expect(text).toMatch(/Running/);
            expect(speed).toBeGreaterThan(0);
            // Works in both directions: with a limit of 60, a speed of 60 must carry code 3 and 61
            // must carry code 5.
            expect(speed > Number(v.speed_limit)).toBe(v.vehicle_color === 5);
            break;
          case 4:
            expect(text).toMatch(/Ignition Off/);
            expect(speed).toBe(0);
            break;
        }
        // Silent units are left out, since their last report may be of any age.
        if (v.vehicle_color !== 1) {
          // A report every 10 s with the ignition on, every minute off; never from the future.
          const age = now - Date.parse(stampIso(v.lastupdated));
          expect(age).toBeGreaterThanOrEqual(0);
          expect(age).toBeLessThan(MINUTE);
        }
      }
      sim.step(10 * MINUTE);
    }
    // Shows that each branch above was reached, and that no code without a branch turned up. The
    // default sort compares texts, which is enough for single digits.
    expect([...codes].sort()).toEqual([1, 2, 3, 4, 5]);
  });

  test('a unit that stopped reporting keeps its last report', async () => {
    const sim = testSimulator();
    const silent = (await fleetList(sim)).result!.filter((v) => v.vehicle_color === 1);
    // Without a silent unit the loop below would check nothing.
    expect(silent.length).toBeGreaterThan(0);
    sim.step(2 * HOUR);
    const later = byId(await fleetList(sim));
    for (const v of silent) {
      expect(later.get(v.vehicleid)).toMatchObject({
        vehicle_color: 1,
        lastupdated: v.lastupdated,
        devlat: v.devlat,
        devlong: v.devlong,
      });
    }
  });
});

describe("one unit's reports through a day", () => {
  // `snapshot` and the record functions take the time as an argument, so these tests walk through
  // the day while the simulation's own clock stands still.
  const sim = createSimulation({ clock: () => NOON });
  const DAY = 24 * HOUR;

  test('never go back in time or along the road; switching off is reported at once', () => {
    // Faults are gathered as texts and checked once at the end. That avoids an assertion on each
    // of over 17,000 steps per vehicle, and a failure shows up to five examples with their times.
    const faults: string[] = [];
    let halts = 0;
    for (const v of sim.fleet) {
      let prev = snapshot(v, NOON);
      // Steps of 5 s are half the 10 s between reports with the ignition on, so no such report is
      // passed over.
      for (let t = NOON + 5_000; t < NOON + DAY; t += 5_000) {
        const s = snapshot(v, t);
        // Leeway for rounding where one cycle of the plan hands over to the next.
        if (s.at < prev.at || s.moment.km < prev.moment.km - 1e-6)
          faults.push(`${v.id}: ${formatStamp(prev.at)} then ${formatStamp(s.at)}`);
        if (s.color === 4 && prev.color !== 4) {
          halts++;
          // The first report of a stop is made as the ignition goes off.
          const off = s.moment.legStartMs;
          expect(snapshot(v, off)).toMatchObject({ at: off, color: 4 });
        }
        prev = s;
      }
    }
    expect(faults.slice(0, 5)).toEqual([]);
    expect(halts).toBeGreaterThan(50);
  });

  test('the odometer only goes up, by the distance driven', () => {
    // Starts at a midnight because `distance` counts within a day: only then do it and the
    // difference of two odometer readings cover the same stretch.
    const day = startOfDay(NOON) + DAY; // the whole of the next day
    const odometer = (id: string, t: number) =>
      Number(vehicleDetails(sim.vehicle(id)!, t).odometer);
    // A unit that fell silent keeps its last report, so its readings would not follow the day's
    // driving.
    for (const v of sim.fleet.filter((x) => x.silentSince === undefined)) {
      let prev = -Infinity;
      for (let t = day; t < day + DAY; t += 10 * MINUTE) {
        const reading = odometer(v.id, t);
        expect(reading).toBeGreaterThanOrEqual(prev);
        prev = reading;
      }
      // The last millisecond that still belongs to the day; one more would ask for the record of
      // the next day.
      const end = day + DAY - 1;
      const driven = Number(vehicleRecord(v, end).distance);
      // With 0 decimals the two may differ by less than 0.5 km, which leaves room for the rounding
      // of the figures sent.
      expect(odometer(v.id, end) - odometer(v.id, day)).toBeCloseTo(driven, 0);
    }
  });

  test('the status code follows the planned speed; the reported one stays on its side of the limit and under the top speed', () => {
    const faults: string[] = [];
    let fast = 0;
    for (const v of sim.fleet) {
      for (let t = NOON; t < NOON + DAY; t += MINUTE) {
        const s = snapshot(v, t);
        if (s.color !== 3 && s.color !== 5) continue;
        // Rounded before it is compared, because the code is chosen on the whole number: with a
        // limit of 60, a planned 60.4 counts as 60 and is within it, while 60.5 counts as 61 and
        // is over.
        const planned = Math.round(s.moment.speed);
        const over = planned > v.speedLimit;
        if (over) fast++;
        // A report made by midnight counts towards the day before.
        const top = s.at <= startOfDay(t) ? 90 : Math.round(dayFigures(v, t).topSpeed);
        // Three faults in one condition: the wrong code, a reported speed on the other side of the
        // limit than the planned one, or one above the day's top. `>` binds tighter than `!==`, so
        // the middle part compares two booleans.
        if (s.color !== (over ? 5 : 3) || s.speed > v.speedLimit !== over || s.speed > top)
          faults.push(
            `${v.id} ${formatStamp(s.at)}: ${s.speed} (planned ${planned}, top ${top}) code ${s.color}`,
          );
      }
    }
    expect(faults.slice(0, 5)).toEqual([]);
    // Makes sure that speeding was met often enough for the code 5 side to be tested at all.
    expect(fast).toBeGreaterThan(20);
  });
});

describe('route summary', () => {
  test("through a day: the trip's checkpoints in order, the vehicle once among them, as its record says", () => {
    const sim = createSimulation({ clock: () => NOON });
    const routed = sim.fleet.filter((v) => v.route);
    expect(routed.length).toBeGreaterThan(5);
    for (let minutes = 0; minutes < 24 * 60; minutes += 20) {
      const now = NOON + minutes * MINUTE;
      for (const v of routed) {
        const { Route } = vehicleRecord(v, now) as { Route: Record<string, unknown> };
        const timeline = routeSummary(v, now);
        // The vehicle's own entry is the one whose `currentLocation` is filled in. The next line
        // proves there is exactly one, so `present` can serve as the dividing index from there on.
        const present = timeline.findIndex((e) => e.currentLocation !== 'NA');
        expect(timeline.filter((e) => e.currentLocation !== 'NA')).toHaveLength(1);
        const names = timeline
          .filter((e) => e.currentLocation === 'NA')
          .map((e) => e.checkpointname);
        // Direction 1 runs from `From` to `To`; otherwise the same checkpoints are passed the
        // other way, so the expected ends swap.
        const outbound = Number(Route.direction) === 1;
        expect(names[0]).toBe(outbound ? Route.From : Route.To);
        expect(names.at(-1)).toBe(outbound ? Route.To : Route.From);
        // The vehicle's own entry counts as visited: with `present` at 2, entries 0 to 2 must say
        // 1 and those from 3 on 0.
        timeline.forEach((e, i) => expect(Number(e.isVisited)).toBe(i <= present ? 1 : 0));
        // Passed before now, expected after it.
        for (const e of timeline.slice(0, present))
          expect(Date.parse(stampIso(e.etd))).toBeLessThanOrEqual(now);
        // 'NA' holds no time to parse and is passed over. The other expected times may lie up to a
        // minute behind `now`.
        for (const e of timeline.slice(present + 1))
          if (e.etd !== 'NA') expect(Date.parse(stampIso(e.etd))).toBeGreaterThan(now - MINUTE);
      }
    }
  });
});

/** "23-12-2026 14:05:09" (India time) as an ISO text. */
function stampIso(stamp: unknown): string {
  // A stamp of another shape gives no match and throws here, so a malformed date cannot slip
  // through as NaN.
  const [, d, m, y, time] = /^(\d\d)-(\d\d)-(\d{4}) (.+)$/.exec(String(stamp))!;
  // The offset is fixed, so this is right only for simulators on India time, such as those used
  // above.
  return `${y}-${m}-${d}T${time}+05:30`;
}

describe('distances sent', () => {
  // Totals of km are reached by more than one sum: a vehicle standing at its depot or at a
  // checkpoint could read a hair less than the total it is measured from.
  test('are never below zero, nor written "-0.0", through a day of stands', () => {
    const sim = createSimulation({ clock: () => NOON });
    const negative: string[] = [];
    const check = (what: string, value: unknown) => {
      // Two checks, because "-0.0" turns into a number that is not below zero; only its leading
      // minus sign gives it away.
      if (Number(value) < 0 || String(value).startsWith('-')) negative.push(`${what}: ${value}`);
    };
    for (let minutes = 0; minutes < 24 * 60; minutes += 10) {
      const now = NOON + minutes * MINUTE;
      for (const v of sim.fleet) {
        check(`${v.id} distance`, vehicleRecord(v, now).distance);
        if (v.route)
          for (const e of routeSummary(v, now))
            check(`${v.id} ${formatStamp(now)} from ${e.checkpointname}`, e.kmFromLastCheckpoint);
      }
    }
    // The history is asked for once per vehicle, over the same 24 hours, as each of its points
    // carries a running total of its own.
    for (const v of sim.fleet)
      for (const p of routeHistory(v, { fromMs: NOON, toMs: NOON + 24 * HOUR, holdMin: 10 }))
        check(`${v.id} cumulative`, p.cumulative);
    expect(negative.slice(0, 5)).toEqual([]);
  });
});

describe('motion', () => {
  // One circuit of 50 km with two stops, varied by shift and seed. The test of whole circuits
  // below divides by that same 50, so the two must change together.
  const plan = (shift: Shift, seed: number, speedLimit = 80) =>
    buildSchedule({
      seed,
      shift,
      road: 'suburban',
      speedLimit,
      lapKm: 50,
      stops: [
        { km: 12, kind: 'checkpoint' },
        { km: 31, kind: 'toll' },
      ],
      epochBase: Date.UTC(2024, 0, 1),
      zoneOffsetMs: 5.5 * HOUR,
    });
  const schedule = plan('day', 42);

  test('distance and time are inverse, before and after the epoch', () => {
    // Hours from `epochBase`: negative ones fall before it, and 5000 is some 208 days after. The
    // 17 minutes added below keep the moments off the full hour.
    for (const offset of [-400, -1, 0, 3, 5000, 5009]) {
      const t = Date.UTC(2024, 0, 1) + offset * HOUR + 17 * MINUTE;
      const m = momentAt(schedule, t);
      // On a drive this must lead back to `t` within 5 ms, which is what a precision of -1 allows.
      // During a stand many moments share one distance, so only the earliest can be returned.
      const back = timeAtKm(schedule, m.km);
      // While standing the distance was reached when the stand began.
      if (m.leg.kind === 'drive') expect(back).toBeCloseTo(t, -1);
      else expect(back).toBeLessThanOrEqual(m.legStartMs);
      expect(kmAt(schedule, back)).toBeCloseTo(m.km, 6);
    }
  });

  test('the legs of a window follow each other without gaps and add up to its distance', () => {
    // From 06:00 on the day before until noon, so that exactly one whole night lies inside the
    // window.
    const from = NOON - 30 * HOUR;
    const to = NOON;
    const legs = legsBetween(schedule, from, to);
    // The legs at both ends are cut to the window, although the plan's own legs there may begin
    // earlier or end later.
    expect(legs[0]!.startMs).toBe(from);
    expect(legs.at(-1)!.endMs).toBe(to);
    // `slice(1)` shifts the index by one, so `legs[i]` is the leg just before `leg`.
    legs.slice(1).forEach((leg, i) => expect(leg.startMs).toBe(legs[i]!.endMs));
    // Speed is in km/h and time in ms: 60 km/h over 30 minutes adds 60 * 1,800,000 / 3,600,000 =
    // 30 km. Stands must add nothing.
    const driven = legs.reduce((km, leg) => km + (leg.speed * (leg.endMs - leg.startMs)) / HOUR, 0);
    expect(driven).toBeCloseTo(kmAt(schedule, to) - kmAt(schedule, from), 6);
    expect(new Set(legs.map((l) => l.kind))).toEqual(new Set(['drive', 'idle', 'halt']));
    // The night's rest is one stand, however the plan's days meet within it.
    const rests = legs.filter((l) => l.endMs - l.startMs > 5 * HOUR);
    // If the stands on either side of a plan day's border were not joined, the night would show up
    // as two rests, or as none longer than five hours.
    expect(rests).toHaveLength(1);
    expect(rests[0]!.kind).toBe('halt');
  });

  test.each<Shift>(['day', 'late', 'night', 'relay'])(
    'every %s plan day drives whole circuits from a rest at the base to a rest there of an hour or more',
    (shift) => {
      // 30 seeds over 14 plan days make 420 plans for each shift, so that rare draws of the random
      // plan are met too.
      for (let seed = 0; seed < 30; seed++) {
        const s = plan(shift, seed);
        for (let day = 800; day < 814; day++) {
          const plan = dayPlan(s, day);
          const { km } = plan;
          const legs = legsOf(plan);
          expect([legs[0]!.kind, legs.at(-1)!.kind]).toEqual(['halt', 'halt']);
          expect(legs.at(-1)!.durS).toBeGreaterThanOrEqual(3600);
          // Ends on the last second of the plan day exactly, so that the next plan takes over
          // without a gap or an overlap.
          expect(legs.at(-1)!.startS + legs.at(-1)!.durS).toBe(86_400);
          // The distance of the plan itself must match the growth of the running total, which is
          // what other distances are measured from.
          expect(km).toBeCloseTo(kmAtDay(s, day + 1) - kmAtDay(s, day), 6);
          // Rounds to the nearest number of laps and back: 149.9999999 km gives 3 laps and 150 km,
          // which matches, while 140 km would also give 150 and fail.
          expect(Math.round(km / 50) * 50).toBeCloseTo(km, 6);
        }
      }
    },
  );

  test('plans keep their own legs however many are made after them, and in whatever order', () => {
    // Enough plan days to fill several of the blocks plans are laid in, so that some straddle one.
    const days = Array.from({ length: 1500 }, (_, i) => 900 + i);
    // The plans are all made before any of their legs are read, so a later plan that overwrote the
    // legs of an earlier one would show in the comparison. Each comes from a schedule built anew
    // from the same seed.
    const forwards = days.map((day) => dayPlan(plan('relay', 7), day));
    // `reverse` works in place, so it is given a copy and `days` keeps its order.
    const backwards = [...days].reverse().map((day) => dayPlan(plan('relay', 7), day));
    expect(forwards.map(legsOf)).toEqual(backwards.reverse().map(legsOf));
  });
});

describe('speed bands', () => {
  // The share of driving time, not of legs: 300 s at 70 and 2700 s at 55 with a limit of 60 give
  // 300 / 3000 = 0.1. Without any drive it is NaN, which fails the comparisons below.
  const overShare = (legs: { kind: string; durS: number; speed: number }[], limit: number) => {
    const drives = legs.filter((leg) => leg.kind === 'drive');
    const time = (list: typeof drives) => list.reduce((sum, leg) => sum + leg.durS, 0);
    return time(drives.filter((leg) => Math.round(leg.speed) > limit)) / time(drives);
  };

  test.each([
    ['a bus on the expressway', 'highway', 60],
    ['a bus in the suburbs', 'suburban', 60],
    ['a truck on the expressway', 'highway', 80],
  ] as const)('%s runs over its limit now and then, not as a rule', (_, road, limit) => {
    // Each share covers three plan days of one seed. The bounds below hold the worst seed under 30
    // % and the average between 4 % and 20 %, so speeding neither dies out nor becomes the rule.
    const shares = Array.from({ length: 40 }, (__, seed) => {
      const s = buildSchedule({
        seed,
        shift: 'day',
        road,
        speedLimit: limit,
        lapKm: 120,
        stops: [{ km: 60, kind: 'turn' }],
        epochBase: 0,
        zoneOffsetMs: 5.5 * HOUR,
      });
      return overShare(
        [1000, 1001, 1002].flatMap((day) => legsOf(dayPlan(s, day))),
        limit,
      );
    });
    const mean = shares.reduce((a, b) => a + b) / shares.length;
    expect(Math.max(...shares)).toBeLessThan(0.3);
    expect(mean).toBeGreaterThan(0.04);
    expect(mean).toBeLessThan(0.2);
  });
});

describe('server time', () => {
  test.each([
    ['Asia/Kolkata', '23-12-2026 14:05:09'],
    ['UTC', '23-12-2026 08:35:09'],
    ['America/New_York', '23-12-2026 03:35:09'],
    ['Pacific/Kiritimati', '23-12-2026 22:35:09'],
  ])('stamps are written on the clock of %s', (zone, stamp) => {
    // One instant on four clocks: in December New York is five hours behind UTC, Kiritimati
    // fourteen ahead.
    expect(serverTime(zone).formatStamp(Date.UTC(2026, 11, 23, 8, 35, 9))).toBe(stamp);
  });

  test.each([
    // Berlin's clocks go on an hour at 02:00 on 29-3-2026 and back at 03:00 on 25-10-2026.
    ['29-3-2026', Date.UTC(2026, 2, 28, 23), 23],
    ['25-10-2026', Date.UTC(2026, 9, 24, 22), 25],
    ['24-10-2026', Date.UTC(2026, 9, 23, 22), 24],
  ])(
    'where clocks change, the day %s begins at its midnight and lasts its hours',
    (text, midnight, hours) => {
      const berlin = serverTime('Europe/Berlin');
      expect(berlin.parseDay(text)).toBe(midnight);
      // Adding 24 hours would miss the next midnight on the days of change. The day in March
      // starts at 23:00 UTC and the next at 22:00 UTC, 23 hours later; in October it is the other
      // way round, with 25.
      const next = berlin.dayAfter(midnight);
      expect(next - midnight).toBe(hours * HOUR);
      expect(berlin.formatStamp(next - 1)).toMatch(/ 23:59:59$/);
      expect(berlin.formatStamp(next)).toMatch(/ 00:00:00$/);
      // Any moment of the day belongs to it.
      for (const at of [midnight, midnight + 12 * HOUR, next - 1])
        expect(berlin.startOfDay(at)).toBe(midnight);
    },
  );

  test('a zone that does not exist is refused', () => {
    // Refused when the clock is set up, before any stamp is asked for.
    expect(() => serverTime('Asia/Pune')).toThrow(RangeError);
  });

  test("the fleet's day follows the zone: at the same time of day it is where it is in India", async () => {
    // The sensors and the speed's jitter follow the instant, not the fleet's day.
    const day = (reply: Reply) =>
      reply.result!.map((v) => [
        v.devlat,
        v.devlong,
        v.lastupdated,
        v.ignstatus,
        v.vehicle_color,
        v.distance,
      ]);
    const india = day(await fleetList(testSimulator()));
    // `NOON` is 12:00 in India, or 06:30 UTC. Starting 5.5 hours later makes it 12:00 in UTC as
    // well, so both fleets are at the same time of their own day.
    const utc = day(await fleetList(testSimulator({ zone: 'UTC', start: NOON + 5.5 * HOUR })));
    expect(utc).toEqual(india);
    // Guards against two replies that agree but are both wrong. The hour may still be 11, as a
    // report can date from just before noon.
    expect(india[0]![2]).toMatch(/^10-03-2026 1[12]:/);
  });

  test('stamps are written on India time', () => {
    expect(formatStamp(Date.UTC(2026, 11, 23, 8, 35, 9))).toBe('23-12-2026 14:05:09');
    // 18:30 UTC is midnight in India, so day, month and year all turn over at once.
    expect(formatStamp(Date.UTC(2026, 11, 31, 18, 30))).toBe('01-01-2027 00:00:00');
  });

  // Leading zeros may be left out, but the day must exist: 2028 is a leap year and 2026 is not. A
  // text that names no day gives undefined and does not throw.
  test.each([
    ['5-3-2026', Date.UTC(2026, 2, 4, 18, 30)],
    ['05-3-2026', Date.UTC(2026, 2, 4, 18, 30)],
    ['05-03-2026', Date.UTC(2026, 2, 4, 18, 30)],
    ['29-2-2028', Date.UTC(2028, 1, 28, 18, 30)],
    ['29-2-2026', undefined],
    ['0-3-2026', undefined],
    ['5-13-2026', undefined],
    ['2026-03-05', undefined],
    ['', undefined],
  ])('the day %s', (text, midnight) => {
    expect(india.parseDay(text)).toBe(midnight);
  });

  test.each([
    ['00:00', 0],
    ['9:05', (9 * 60 + 5) * MINUTE],
    ['23:59', (23 * 60 + 59) * MINUTE],
    ['24:00', undefined],
    ['12:60', undefined],
    ['1200', undefined],
  ])('the time %s', (text, ms) => {
    // The result is milliseconds since midnight, not an instant, so no zone is involved: 9:05 is
    // 545 minutes, or 32,700,000 ms. The last time accepted is 23:59.
    expect(parseClock(text)).toBe(ms);
  });
});
