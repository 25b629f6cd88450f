/**
 * The tracking server keeps India Standard Time: time stamps it sends and dates it is sent are
 * read on that clock, whatever the host's time zone.
 */

const OFFSET_MS = 330 * 60_000; // UTC+05:30, no daylight saving
export const DAY_MS = 86_400_000;

const two = (n: number) => String(n).padStart(2, '0');

/** Fields of the server's wall clock at `ms`. */
function wall(ms: number) {
  const d = new Date(ms + OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

/** "23-12-2026 14:05:09", the server's time stamp. */
export function formatStamp(ms: number): string {
  const w = wall(ms);
  return `${two(w.day)}-${two(w.month)}-${w.year} ${two(w.hour)}:${two(w.minute)}:${two(w.second)}`;
}

/** "14:05". */
export function formatClock(ms: number): string {
  const w = wall(ms);
  return `${two(w.hour)}:${two(w.minute)}`;
}

/** "5-3-2026": the day without leading zeros. */
export function formatDay(ms: number): string {
  const w = wall(ms);
  return `${w.day}-${w.month}-${w.year}`;
}

/** Midnight at the start of the server's day that holds `ms`. */
export function startOfDay(ms: number): number {
  return Math.floor((ms + OFFSET_MS) / DAY_MS) * DAY_MS - OFFSET_MS;
}

/** "hh:mm" hours and minutes of a duration, as in "Stopped since 01:25 hrs". */
export function formatDuration(ms: number): string {
  const minutes = Math.max(0, Math.floor(ms / 60_000));
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

/**
 * The server-clock midnight of a day written D-M-YYYY, with or without leading zeros
 * ("5-3-2026", "05-3-2026", "05-03-2026"); undefined for anything else or an impossible day.
 */
export function parseDay(text: string): number | undefined {
  const match = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text.trim());
  if (!match) return undefined;
  const [day, month, year] = match.slice(1).map(Number) as [number, number, number];
  const utc = Date.UTC(year, month - 1, day);
  const check = new Date(utc);
  if (check.getUTCDate() !== day || check.getUTCMonth() !== month - 1) return undefined;
  return utc - OFFSET_MS;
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
