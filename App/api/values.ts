// How reply values are read: servers send flags and codes as numbers or as texts, and leave
// members out or send null where there is nothing to say.

/** A plain JSON object (not an array, not null). */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member of a reply or record, `undefined` when the value is no object. */
export function memberOf(value: unknown, name: string): unknown {
  return isJsonObject(value) && Object.hasOwn(value, name) ? value[name] : undefined;
}

/** A value read as a number, 1 and "1" alike; NaN for anything that is not a number. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** True when a flag or code equals `expected` by value (1 equals "1"). */
export function hasCode(value: unknown, expected: number): boolean {
  return numberOf(value) === expected;
}

/**
 * A value as the text a screen shows: a text as it is, a finite number written out. Anything
 * else (missing, null, a flag, an object, or a number too large to decode, which reads as
 * Infinity) is empty rather than "true" or "Infinity".
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The elements of a list member that are objects; anything else in or instead of it is dropped. */
export function objectsIn(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

// A value as compared, not as shown: a flag or a number of any size is a value, not none.
function writtenOut(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** True for a value that reads as zero: 0 or "0" by value, the empty or a blank text, or none. */
export function readsAsZero(value: unknown): boolean {
  return writtenOut(value) === '' || hasCode(value, 0);
}

// A value as compared by value: digits as their number, the empty text (or none) as 0.
function comparable(value: unknown): string {
  const text = writtenOut(value);
  if (text === '') return '0';
  const number = Number(text);
  return Number.isFinite(number) ? String(number) : text;
}

/** True when two flags, codes or ids are the same by value: 12 equals "12", none equals 0. */
export function sameValue(a: unknown, b: unknown): boolean {
  return comparable(a) === comparable(b);
}

/** A place on the earth in decimal degrees. */
export interface MapPosition {
  latitude: number;
  longitude: number;
}

// A coordinate as a server writes one: a decimal number, perhaps signed, perhaps with an
// exponent. Number() alone would also take "0x12", "0b1" and "Infinity".
const DECIMAL = /^[-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?$/i;

function coordinateOf(value: unknown, limit: number): number | null {
  let number = Number.NaN;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && DECIMAL.test(value.trim())) number = Number(value);
  // NaN and Infinity fail the comparison too.
  return Math.abs(number) <= limit ? number : null;
}

/**
 * The position of a latitude and longitude as a reply sends them, or null when either is no
 * decimal number or lies off the earth (latitude beyond ±90, longitude beyond ±180): a map
 * asked to show such a place draws nothing, or endless tiles.
 */
export function positionOf(latitude: unknown, longitude: unknown): MapPosition | null {
  const lat = coordinateOf(latitude, 90);
  const long = coordinateOf(longitude, 180);
  return lat === null || long === null ? null : { latitude: lat, longitude: long };
}
