/**
 * The tracking server's clock: time stamps it sends and dates it is sent are read in its zone,
 * whatever the host's. It keeps India time unless told another zone (SIM_TZ).
 */

export const DEFAULT_ZONE = 'Asia/Kolkata';
export const DAY_MS = 86_400_000;
/** Zones change their offset on a quarter hour at the finest. */
const QUARTER_MS = 900_000;
/** Offsets kept per zone before the oldest are forgotten. */
const KEEP_OFFSETS = 10_000;

const two = (n: number) => String(n).padStart(2, '0');

/** The zone's offset from UTC at `ms`, in ms; a RangeError names a zone that does not exist. */
function offsetsOf(zone: string): (ms: number) => number {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  });
  // Asked for every stamp sent: an offset is worked out once per quarter hour, and the last one
  // asked for, most often that of now, comes without a look-up.
  const byQuarter = new Map<number, number>();
  let lastQuarter = NaN;
  let lastOffset = 0;
  return (ms) => {
    const quarter = Math.floor(ms / QUARTER_MS);
    if (quarter === lastQuarter) return lastOffset;
    let offset = byQuarter.get(quarter);
    if (offset === undefined) {
      const at = quarter * QUARTER_MS;
      const part = Object.fromEntries(format.formatToParts(at).map((p) => [p.type, p.value]));
      const wall = Date.UTC(
        Number(part.year),
        Number(part.month) - 1,
        Number(part.day),
        Number(part.hour),
        Number(part.minute),
      );
      offset = wall - at;
      if (byQuarter.size >= KEEP_OFFSETS) byQuarter.clear();
      byQuarter.set(quarter, offset);
    }
    lastQuarter = quarter;
    lastOffset = offset;
    return offset;
  };
}

export interface ServerTime {
  /** The zone's name, as SIM_TZ gives it. */
  zone: string;
  /** The zone's offset from UTC at `ms`. */
  offsetAt(ms: number): number;
  /** "23-12-2026 14:05:09", the server's time stamp. */
  formatStamp(ms: number): string;
  /** "5-3-2026": the day without leading zeros. */
  formatDay(ms: number): string;
  /** Midnight at the start of the server's day that holds `ms`. */
  startOfDay(ms: number): number;
  /** Midnight at the start of the next day: a day is 23 or 25 hours long where clocks change. */
  dayAfter(dayStart: number): number;
  /**
   * The midnight of a day written D-M-YYYY, with or without leading zeros ("5-3-2026",
   * "05-3-2026", "05-03-2026"); undefined for anything else or an impossible day.
   */
  parseDay(text: string): number | undefined;
}

/** The server's clock in `zone`, an IANA name such as "Asia/Kolkata"; RangeError for another. */
export function serverTime(zone: string = DEFAULT_ZONE): ServerTime {
  const offsetAt = offsetsOf(zone);
  const wall = (ms: number) => {
    const d = new Date(ms + offsetAt(ms));
    return {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      hour: d.getUTCHours(),
      minute: d.getUTCMinutes(),
      second: d.getUTCSeconds(),
    };
  };
  /** The moment the wall clock reads `wallMs` (as UTC fields); the offset is that of then. */
  const atWall = (wallMs: number) => wallMs - offsetAt(wallMs - offsetAt(wallMs));
  const startOfDay = (ms: number) => {
    const w = wall(ms);
    return atWall(Date.UTC(w.year, w.month - 1, w.day));
  };
  return {
    zone,
    offsetAt,
    formatStamp(ms) {
      const w = wall(ms);
      return `${two(w.day)}-${two(w.month)}-${w.year} ${two(w.hour)}:${two(w.minute)}:${two(w.second)}`;
    },
    formatDay(ms) {
      const w = wall(ms);
      return `${w.day}-${w.month}-${w.year}`;
    },
    startOfDay,
    dayAfter: (dayStart) => startOfDay(dayStart + DAY_MS * 1.5),
    parseDay(text) {
      const match = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text.trim());
      if (!match) return undefined;
      const [day, month, year] = match.slice(1).map(Number) as [number, number, number];
      const utc = Date.UTC(year, month - 1, day);
      const check = new Date(utc);
      if (check.getUTCDate() !== day || check.getUTCMonth() !== month - 1) return undefined;
      return atWall(utc);
    },
  };
}

/** "hh:mm" hours and minutes of a duration, as in "Stopped since 01:25 hrs". */
export function formatDuration(ms: number): string {
  const minutes = Math.max(0, Math.floor(ms / 60_000));
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

/** Milliseconds after midnight of "HH:MM" (or "H:MM"), 00:00 to 23:59; undefined otherwise. */
export function parseClock(text: string): number | undefined {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return undefined;
  return (hours * 60 + minutes) * 60_000;
}
