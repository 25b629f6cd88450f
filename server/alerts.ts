/**
 * Alert history, raised from what the vehicles do: ignition changes at stands, overspeed legs,
 * checkpoint and fence passages, idling with the AC on, chamber temperature excursions, and a few
 * rarer events a day (power cut, tamper, panic). Messages arrive HTML-escaped, as the server
 * stores them.
 */
import { placeAt, type Vehicle } from './fleet';
import { legsOf, momentOf, timeAtKmOf } from './commandEffects';
import type { TimedLeg } from './motion';
import { hashSeed, unitFrom } from './random';
import { acOn, minutesToExcursion } from './sensors';
import { DAY_MS, formatStamp, startOfDay } from './timefmt';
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
  type: AlertType;
  at: number;
  /** Written only for the alerts that are sent: most of a large fleet's are cut off. */
  text: () => string;
}

/** One vehicle's alerts being gathered, for a window that ends at `end`. */
interface Collector {
  v: Vehicle;
  end: number;
  /** Keeps the alert if it falls in the window. */
  add: (type: AlertType, at: number, text: () => string) => void;
  where: (at: number) => string;
}

/** Idling this long with the AC on raises an alert. */
const AC_IDLE_MS = 5 * 60_000;

/** The newest this many alerts of a request are sent. */
const MAX_ALERTS = 1000;

/** As PHP's htmlspecialchars with ENT_QUOTES, and the degree sign and dash as named references. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;')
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
function haltAlerts({ v, end, add, where }: Collector, leg: TimedLeg, started: boolean) {
  const no = v.vehicleno;
  if (started)
    add(
      ALERT_CODES.ignition,
      leg.startMs,
      () => `Ignition OFF: ${no} stopped at ${where(leg.startMs)}`,
    );
  if (leg.endMs < end)
    add(
      ALERT_CODES.ignition,
      leg.endMs,
      () => `Ignition ON: ${no} started from ${where(leg.endMs)}`,
    );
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
    // The first leg may have started before the window; its start raised nothing in it.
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
        () => `Checkpoint: ${no} reached '${checkpoint.name}'`,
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

/** The rarer events, drawn afresh for each day: power cut, tamper, panic. */
function dailyAlerts({ v, end, add, where }: Collector, fromMs: number) {
  const no = v.vehicleno;
  for (let day = startOfDay(fromMs); day < end; day += DAY_MS) {
    const roll = (kind: string) => unitFrom(v.id, day, kind);
    const when = (kind: string) => day + Math.floor(unitFrom(v.id, day, kind, 'at') * DAY_MS);
    if (roll('power') < 0.08) {
      const at = when('power');
      add(
        ALERT_CODES.powercut,
        at,
        () => `Powercut: main battery of ${no} disconnected for 3 min near ${where(at)}`,
      );
    }
    if (roll('tamper') < 0.05)
      add(
        ALERT_CODES.tamper,
        when('tamper'),
        () => `Tamper: GPS antenna of ${no} disconnected & reconnected`,
      );
    if (roll('panic') < 0.03) {
      const at = when('panic');
      const driver =
        v.driverName && v.driverName !== 'NA' ? `driver ${v.driverName}` : 'the driver';
      add(ALERT_CODES.panic, at, () => `Panic: SOS pressed by ${driver} in ${no} at ${where(at)}`);
    }
  }
}

function vehicleAlerts(v: Vehicle, fromMs: number, toMs: number): RawAlert[] {
  const alerts: RawAlert[] = [];
  const end = Math.min(toMs, v.silentSince ?? Infinity);
  const where = (at: number) => addressAtTime(v, at);
  const add: Collector['add'] = (type, at, text) => {
    if (at >= fromMs && at < end) alerts.push({ type, at, text });
  };
  const silent = v.silentSince;
  // The unit's last word before it went quiet; raised at the very end of its reports.
  if (silent !== undefined && silent >= fromMs && silent < toMs)
    alerts.push({
      type: ALERT_CODES.powercut,
      at: silent,
      text: () => `Powercut: main power of ${v.vehicleno} disconnected near ${where(silent)}`,
    });
  if (end <= fromMs) return alerts;

  const collector: Collector = { v, end, add, where };
  legAlerts(collector, legsOf(v, fromMs, end));
  passageAlerts(collector, fromMs);
  dailyAlerts(collector, fromMs);
  return alerts;
}

export interface AlertQuery {
  fromMs: number;
  toMs: number;
  /** Alert type code, or undefined for every type. */
  type?: AlertType;
}

/** Alert records of the vehicles in [fromMs, toMs), newest first. */
export function alertHistory(vehicles: Vehicle[], query: AlertQuery): Record<string, unknown>[] {
  const rows: { v: Vehicle; alert: RawAlert }[] = [];
  for (const v of vehicles) {
    for (const alert of vehicleAlerts(v, query.fromMs, query.toMs))
      if (!query.type || alert.type === query.type) rows.push({ v, alert });
  }
  rows.sort((a, b) => b.alert.at - a.alert.at);
  return rows.slice(0, MAX_ALERTS).map(({ v, alert }) => {
    const { point } = placeAt(v, momentOf(v, alert.at).km);
    return {
      alertid: String(hashSeed(v.id, alert.type, alert.at)),
      vehicleid: v.id,
      vehicleno: v.vehicleno,
      alerttype: alert.type,
      alertname: alertTypes[alert.type],
      message: escapeHtml(alert.text()),
      timeadded: formatStamp(alert.at),
      email: v.alertEmail,
      phone: v.alertPhone,
      devlat: point.lat.toFixed(6),
      devlong: point.lng.toFixed(6),
    };
  });
}
