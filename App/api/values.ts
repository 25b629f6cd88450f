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

/** A value as the text a screen shows: missing and null are empty, numbers are written out. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The elements of a list member that are objects; anything else in or instead of it is dropped. */
export function objectsIn(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** True for a value that reads as zero: 0 or "0" by value, the empty or a blank text, or none. */
export function readsAsZero(value: unknown): boolean {
  return textOf(value).trim() === '' || hasCode(value, 0);
}

// A value as compared by value: digits as their number, the empty text (or none) as 0.
function comparable(value: unknown): string {
  const text = textOf(value).trim();
  if (text === '') return '0';
  const number = Number(text);
  return Number.isFinite(number) ? String(number) : text;
}

/** True when two flags, codes or ids are the same by value: 12 equals "12", none equals 0. */
export function sameValue(a: unknown, b: unknown): boolean {
  return comparable(a) === comparable(b);
}
