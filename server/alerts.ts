/**
 * Alert history, raised from what the vehicles do: ignition changes at stands, overspeed runs,
 * checkpoint and fence passages, idling with the AC on, chamber temperature excursions, and a few
 * rarer events (a power cut, a tampered antenna, a panic button) at moments of a vehicle's day
 * that suit them. A frozen unit raises nothing while it is frozen. Messages arrive HTML-escaped,
 * as the server stores them.
 *
 * A vehicle's alerts are worked out three hours at a time and kept. A request takes the windows
 * from its newest backwards until it has as many alerts as it sends, so that a fleet of thousands
 * answers today's list from the last window or two; commands that change a vehicle's day make it
 * work its windows out again.
 */
import { placeAt, type Vehicle } from './fleet';
import { legsOf, momentOf, timeAtKmOf, unitSends } from './commandEffects';
import type { TimedLeg } from './motion';
import { hashSeed, unitFrom } from './random';
import { acOn, minutesToExcursion } from './sensors';
import type { ServerTime } from './timefmt';
import { addressAtTime, startsOverspeed } from './vehicleState';

/** Alert type codes, as records carry them in `alerttype` and requests ask for them. */
export const ALERT_CODES = {
  ac: '1',
  checkpoint: '2',
  fence: '3',
  ignition: '4',
  overspeed: '5',
  powercut: '6',
  tamper: '7',
  temperature: '8',
  panic: '15',
} as const;
export type AlertType = (typeof ALERT_CODES)[keyof typeof ALERT_CODES];

/** The name sent with each alert type. */
export const alertTypes: Record<AlertType, string> = {
  [ALERT_CODES.ac]: 'AC Sensor',
  [ALERT_CODES.checkpoint]: 'Checkpoint',
  [ALERT_CODES.fence]: 'Fence',
  [ALERT_CODES.ignition]: 'Ignition',
  [ALERT_CODES.overspeed]: 'Overspeed',
  [ALERT_CODES.powercut]: 'Powercut',
  [ALERT_CODES.tamper]: 'Tamper',
  [ALERT_CODES.temperature]: 'Temperature Sensor',
  [ALERT_CODES.panic]: 'Panic',
};

interface RawAlert {
  v: Vehicle;
  type: AlertType;
  at: number;
  /** Written only for the alerts that are sent: most of a large fleet's are cut off. */
  text: () => string;
  /** The record, once it has been sent. */
  row?: Record<string, unknown>;
}

/** One vehicle's alerts being gathered, for a window that ends at `end`. */
interface Collector {
  v: Vehicle;
  end: number;
  /** Keeps the alert if it falls in the window and the unit was reporting. */
  add: (type: AlertType, at: number, text: () => string) => void;
  where: (at: number) => string;
}

/** Idling this long with the AC on raises an alert. */
const AC_IDLE_MS = 5 * 60_000;
/** Legs are looked at from this long before a window: an alert may follow a leg's start by as much. */
const LOOKBACK_MS = 30 * 60_000;
/** Alerts are worked out and kept in windows of this length, from the server's midnight. */
const WINDOW_MS = 3 * 3_600_000;
const KEEP_WINDOWS = 16;

/** The newest this many alerts of a request are sent, as a server pages a long history. */
export const MAX_ALERTS = 5000;

/** As a PHP server's htmlspecialchars with ENT_QUOTES, and the degree sign and dash as named references. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/°/g, '&deg;')
    .replace(/–/g, '&ndash;');
}

/** The km totals in [fromKm, toKm] at which the vehicle is at `roadKm` on its road. */
function passages(v: Vehicle, roadKm: number, fromKm: number, toKm: number): number[] {
  const length = v.road.lengthKm;
  // roadKm ≡ offset ± km (mod length)
  const base = v.reverse ? v.offsetKm - roadKm : roadKm - v.offsetKm;
  const out: number[] = [];
  for (let k = base + Math.ceil((fromKm - base) / length) * length; k <= toKm; k += length)
    out.push(k);
  return out;
}

/** A halt: the ignition going off and on, and a chamber warming past its limit with the doors open. */
function haltAlerts({ v, add, where }: Collector, leg: TimedLeg, started: boolean) {
  const no = v.vehicleno;
  if (started)
    add(
      ALERT_CODES.ignition,
      leg.startMs,
      () => `Ignition OFF: ${no} stopped at ${where(leg.startMs)}`,
    );
  // A leg cut off by the window ends in a later one, and is raised there.
  add(ALERT_CODES.ignition, leg.endMs, () => `Ignition ON: ${no} started from ${where(leg.endMs)}`);
  const reefer = v.reefer;
  if (!started || !reefer || reefer.faulty === 0) return;
  const at = leg.startMs + minutesToExcursion(reefer) * 60_000;
  if (at >= leg.endMs) return;
  const custom = reefer.labels[0];
  const label = custom && custom !== 'Error' ? custom : 'Temperature1';
  add(
    ALERT_CODES.temperature,
    at,
    () =>
      `Temperature alert: ${no} ${label} at ${(reefer.max + 1).toFixed(1)}°C, outside the range ${reefer.min}°C – ${reefer.max}°C (doors open at ${where(at)})`,
  );
}

/** Ignition, temperature, AC and overspeed alerts of the legs in the window. */
function legAlerts(c: Collector, legs: readonly TimedLeg[]) {
  const { v, add, where } = c;
  const no = v.vehicleno;
  legs.forEach((leg, i) => {
    // The first leg started before the look-back; whatever its start raised lies before the window.
    const started = i > 0;
    if (leg.kind === 'halt') {
      haltAlerts(c, leg, started);
    } else if (leg.kind === 'idle') {
      const at = leg.startMs + AC_IDLE_MS;
      // Raised while it still idles, and only if the AC is on then, as the record would say.
      if (started && v.ac === 'sensor' && at < leg.endMs && acOn(v, momentOf(v, at)))
        add(
          ALERT_CODES.ac,
          at,
          () => `AC Sensor: AC ON while ${no} idles for more than 5 min at ${where(leg.startMs)}`,
        );
    } else if (startsOverspeed(v, legs, i)) {
      // One alert per run of fast legs, at its start.
      add(
        ALERT_CODES.overspeed,
        leg.startMs,
        () =>
          `Overspeed: ${no} running at ${Math.round(leg.speed)} km/h > limit ${v.speedLimit} km/h near ${where(leg.startMs)}`,
      );
    }
  });
}

/** Checkpoints reached in the window, and the fences round sites left. */
function passageAlerts({ v, end, add }: Collector, fromMs: number) {
  const no = v.vehicleno;
  const fromKm = momentOf(v, fromMs).km;
  const toKm = momentOf(v, end).km;
  for (const { checkpoint, km } of v.road.passages) {
    for (const total of passages(v, km, fromKm, toKm)) {
      add(
        ALERT_CODES.checkpoint,
        timeAtKmOf(v, total),
        () => `Checkpoint: ${no} reached "${checkpoint.name}"`,
      );
      if (checkpoint.name.includes('Toll')) continue;
      // The fence round a site: out of it once past its radius.
      const exitKm = total + checkpoint.radiusM / 1000;
      if (exitKm <= toKm)
        add(
          ALERT_CODES.fence,
          timeAtKmOf(v, exitKm),
          () => `Fence: ${no} left the geofence of '${checkpoint.name}'`,
        );
    }
  }
}

/**
 * The rarer events of a day, each at a drawn moment that suits it: a power cut at any time, a
 * tampered antenna only while the vehicle is parked, a panic button only while it is on duty.
 */
function rareAlerts({ v, add, where }: Collector, day: number) {
  const no = v.vehicleno;
  const roll = (kind: string) => unitFrom(v.id, day, kind);
  const length = v.time.dayAfter(day) - day;
  const when = (kind: string) => day + Math.floor(unitFrom(v.id, day, kind, 'at') * length);
  const parked = (at: number) => momentOf(v, at).leg.kind === 'halt';
  if (roll('power') < 0.08) {
    const at = when('power');
    add(ALERT_CODES.powercut, at, () =>
      parked(at)
        ? `Powercut: main battery of ${no} disconnected for 3 min at ${where(at)}`
        : `Powercut: main power of ${no} dropped for 3 min near ${where(at)}`,
    );
  }
  const tamperAt = when('tamper');
  if (roll('tamper') < 0.1 && parked(tamperAt))
    add(
      ALERT_CODES.tamper,
      tamperAt,
      () => `Tamper: GPS antenna of ${no} disconnected & reconnected at ${where(tamperAt)}`,
    );
  const panicAt = when('panic');
  if (roll('panic') < 0.08 && !parked(panicAt)) {
    const driver =
      v.driverName && v.driverName !== 'NA' ? `driver "${v.driverName}"` : 'the driver';
    add(
      ALERT_CODES.panic,
      panicAt,
      () => `Panic: SOS pressed by ${driver} in ${no} at ${where(panicAt)}`,
    );
  }
}

/** The vehicle's alerts of the window that starts at `from`, in no particular order. */
function windowAlerts(v: Vehicle, from: number): RawAlert[] {
  const alerts: RawAlert[] = [];
  const windowEnd = from + WINDOW_MS;
  const end = Math.min(windowEnd, v.silentSince ?? Infinity);
  const where = (at: number) => addressAtTime(v, at);
  const add: Collector['add'] = (type, at, text) => {
    if (at >= from && at < end && unitSends(v, at)) alerts.push({ v, type, at, text });
  };
  const silent = v.silentSince;
  // The unit's last word before it went quiet; raised at the very end of its reports.
  if (silent !== undefined && silent >= from && silent < windowEnd)
    alerts.push({
      v,
      type: ALERT_CODES.powercut,
      at: silent,
      text: () => `Powercut: main power of ${v.vehicleno} disconnected near ${where(silent)}`,
    });
  if (end > from) {
    const collector: Collector = { v, end, add, where };
    legAlerts(collector, legsOf(v, from - LOOKBACK_MS, end));
    passageAlerts(collector, from);
    rareAlerts(collector, v.time.startOfDay(from));
  }
  return alerts;
}

/** Windows worked out per vehicle, and the commands they were worked out under. */
const kept = new WeakMap<Vehicle, Map<number, { holds: string; alerts: RawAlert[] }>>();

function keptWindow(v: Vehicle, from: number): RawAlert[] {
  const holds = v.holds.immobilised.length + v.holds.frozen.length ? JSON.stringify(v.holds) : '';
  let windows = kept.get(v);
  if (!windows) kept.set(v, (windows = new Map()));
  const entry = windows.get(from);
  if (entry?.holds === holds) return entry.alerts;
  const alerts = windowAlerts(v, from);
  windows.delete(from);
  if (windows.size >= KEEP_WINDOWS) windows.delete(windows.keys().next().value as number);
  windows.set(from, { holds, alerts });
  return alerts;
}

/** The start of the window that holds `ms`. */
function windowOf(time: ServerTime, ms: number): number {
  const day = time.startOfDay(ms);
  return day + Math.floor((ms - day) / WINDOW_MS) * WINDOW_MS;
}

/**
 * Works out and keeps the vehicle's windows of the server's day up to `now`, newest first: what
 * today's alert list and its type filters ask for.
 */
export function prepareAlerts(v: Vehicle, now: number): void {
  for (let w = windowOf(v.time, now); w >= v.time.startOfDay(now); w -= WINDOW_MS) keptWindow(v, w);
}

export interface AlertQuery {
  fromMs: number;
  toMs: number;
  /** Alert type code, or undefined for every type. */
  type?: AlertType;
}

function alertRow(alert: RawAlert): Record<string, unknown> {
  const { v } = alert;
  const { point } = placeAt(v, momentOf(v, alert.at).km);
  return {
    alertid: String(hashSeed(v.id, alert.type, alert.at)),
    vehicleid: v.id,
    vehicleno: v.vehicleno,
    alerttype: alert.type,
    alertname: alertTypes[alert.type],
    message: escapeHtml(alert.text()),
    timeadded: v.time.formatStamp(alert.at),
    email: v.alertEmail,
    phone: v.alertPhone,
    devlat: point.lat.toFixed(6),
    devlong: point.lng.toFixed(6),
  };
}

/** Alert records of the vehicles in [fromMs, toMs), newest first, at most MAX_ALERTS. */
export function alertHistory(vehicles: Vehicle[], query: AlertQuery): Record<string, unknown>[] {
  const { fromMs, toMs, type } = query;
  const found: RawAlert[] = [];
  // One server, one clock: every vehicle's is the same.
  const time = vehicles[0]?.time;
  if (!time) return [];
  // Newest window first: each one's alerts are all older than those of the one before it.
  for (let w = windowOf(time, toMs - 1); w + WINDOW_MS > fromMs && found.length < MAX_ALERTS;) {
    const batch: RawAlert[] = [];
    for (const v of vehicles)
      for (const alert of keptWindow(v, w))
        if (alert.at >= fromMs && alert.at < toMs && (!type || alert.type === type))
          batch.push(alert);
    batch.sort((a, b) => b.at - a.at);
    for (const alert of batch) found.push(alert);
    w = windowOf(time, w - 1);
  }
  return found.slice(0, MAX_ALERTS).map((alert) => (alert.row ??= alertRow(alert)));
}
