/* eslint-disable no-console -- this is the one place that writes to the debug log */
import { DEBUG_LOG } from './settings';

// Members whose values are secrets: the user key, passwords, one-time codes and their digests.
const SECRET_MEMBER = /^(user_?key|password(_new)?|new_?pwd|otp)$/i;

// The same members inside text, as a URL query (`userkey=…`), as JSON (`"userkey":"…"`, where
// an escaped quote does not end the value) or as JSON inside a JSON text (`\"userkey\":\"…\"`).
const SECRET_IN_TEXT =
  /((?:\\*")?\b(?:user_?key|password(?:_new)?|new_?pwd|otp)(?:\\*")?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|\\+"[^"]*"|[^&\s,}"]+)/gi;

const HIDDEN = '[hidden]';

// Values that are secrets wherever they stand and whatever member holds them: user keys and the
// digests the app computes of keys, passwords and one-time codes. The code that learns one tells
// the log; a value once told stays hidden, also after a logout, as it may still be valid.
const hiddenValues = new Set<string>();
let hiddenPattern: RegExp | null = null;
let longestHidden = 0;

const escapedForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Keeps each of `values` out of every later line, in any letter case; empty texts are passed over. */
export function hideInLog(...values: string[]): void {
  const known = hiddenValues.size;
  for (const value of values) if (value !== '') hiddenValues.add(value.toLowerCase());
  // A key comes with every reply of a client-code user: the pattern is built only for new ones.
  if (hiddenValues.size === known) return;
  // The longest first, so that a key inside a digest does not leave the rest of the digest.
  const sorted = [...hiddenValues].sort((a, b) => b.length - a.length);
  longestHidden = sorted[0]?.length ?? 0;
  hiddenPattern =
    sorted.length > 0 ? new RegExp(sorted.map(escapedForPattern).join('|'), 'gi') : null;
}

// The end of a text cut short may be the first part of a hidden value: that part goes too.
function withoutPartialValueAtEnd(text: string): string {
  const lower = text.toLowerCase();
  for (let start = Math.max(0, text.length - longestHidden); start < text.length; start += 1) {
    const end = lower.slice(start);
    if ([...hiddenValues].some((value) => value.startsWith(end))) return text.slice(0, start);
  }
  return text;
}

function withoutSecrets(raw: string, cut: boolean): string {
  const named = raw.replace(SECRET_IN_TEXT, `$1${HIDDEN}`);
  if (!hiddenPattern) return named;
  const hidden = named.replace(hiddenPattern, HIDDEN);
  return cut ? withoutPartialValueAtEnd(hidden) : hidden;
}

/**
 * Longest line written: the system logs cut longer lines anyway, and writing a whole list reply
 * (a megabyte for a large fleet) would hold up the screen that received it.
 */
export const MAX_LOG_LINE = 4000;

// How much raw text is written before the secrets are hidden and the line is cut: enough that
// hiding a secret or escaping a line break near the cut leaves the line as it would be whole.
const RAW_TEXT_LIMIT = 2 * MAX_LOG_LINE;

/** Objects nested deeper than this are written as a note: a reply may nest without end. */
export const MAX_LOG_DEPTH = 64;

const DEEPER_NOTE = '"[deeper levels left out]"';

/** Collects a line's raw text and says when enough is written. */
class LineText {
  private readonly parts: string[] = [];
  private length = 0;
  complete = true;

  get full(): boolean {
    return this.length >= RAW_TEXT_LIMIT;
  }

  write(text: string): void {
    if (this.full) {
      this.complete = false;
      return;
    }
    const room = RAW_TEXT_LIMIT - this.length;
    const kept = text.length > room ? text.slice(0, room) : text;
    if (kept.length < text.length) this.complete = false;
    this.parts.push(kept);
    this.length += kept.length;
  }

  toString(): string {
    return this.parts.join('');
  }
}

/**
 * A member's value as the JSON writer takes it: its `toJSON` applied, secrets left out, errors
 * and big integers as text, and each object at most once (so a cycle ends).
 */
function prepared(member: string, raw: unknown, written: WeakSet<object>): unknown {
  let value = raw;
  if (typeof value === 'object' && value !== null) {
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function')
      value = (toJSON as (key: string) => unknown).call(value, member);
  }
  if (member !== '' && SECRET_MEMBER.test(member)) return undefined;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'object' && value !== null) {
    if (written.has(value)) return undefined;
    written.add(value);
  }
  return value;
}

/** Writes `value` as `JSON.stringify` would; false when it writes nothing (as for undefined). */
function writeJson(
  value: unknown,
  depth: number,
  out: LineText,
  written: WeakSet<object>,
): boolean {
  if (value === null) out.write('null');
  else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    out.write(JSON.stringify(value));
  } else if (typeof value !== 'object') return false;
  else if (depth >= MAX_LOG_DEPTH) out.write(DEEPER_NOTE);
  else if (Array.isArray(value)) writeArray(value, depth, out, written);
  else writeObject(value as Record<string, unknown>, depth, out, written);
  return true;
}

function writeArray(list: unknown[], depth: number, out: LineText, written: WeakSet<object>) {
  out.write('[');
  for (let index = 0; index < list.length && !out.full; index += 1) {
    if (index > 0) out.write(',');
    const item = prepared(String(index), list[index], written);
    if (!writeJson(item, depth + 1, out, written)) out.write('null');
  }
  out.write(']');
}

function writeObject(
  object: Record<string, unknown>,
  depth: number,
  out: LineText,
  written: WeakSet<object>,
) {
  out.write('{');
  let first = true;
  for (const member of Object.keys(object)) {
    if (out.full) break;
    const item = prepared(member, object[member], written);
    if (item === undefined || typeof item === 'function' || typeof item === 'symbol') continue;
    out.write(`${first ? '' : ','}${JSON.stringify(member)}:`);
    writeJson(item, depth + 1, out, written);
    first = false;
  }
  out.write('}');
}

/** One part of a line: text as it is, an error by its name and message, anything else as JSON. */
function writePart(part: unknown, out: LineText): void {
  if (typeof part === 'string') out.write(part);
  else if (part instanceof Error) out.write(`${part.name}: ${part.message}`);
  else if (typeof part === 'object' && part !== null) {
    const written = new WeakSet<object>();
    writeJson(prepared('', part, written), 0, out, written);
  } else out.write(String(part));
}

function bounded(line: string, complete: boolean): string {
  if (complete && line.length <= MAX_LOG_LINE) return line;
  const cut = line.slice(0, MAX_LOG_LINE);
  return complete
    ? `${cut}… (${line.length - MAX_LOG_LINE} more characters)`
    : `${cut}… (the rest left out)`;
}

/**
 * Writes one line to the debug log, tagged "Android" on every platform, from its parts in order:
 * texts as they are, values as JSON. Secrets are left out; a long line is cut, and a large value
 * is written only up to the cut. Never throws: logging must not stop what it reports on.
 * Production builds write nothing.
 */
export function printLogs(...parts: unknown[]): void {
  if (!DEBUG_LOG) return;
  const out = new LineText();
  try {
    parts.forEach((part) => writePart(part, out));
  } catch (error) {
    out.complete = false;
    out.write(` [not written: ${error instanceof Error ? error.name : 'unreadable value'}]`);
  }
  try {
    const text = withoutSecrets(out.toString(), out.full).replace(/\r?\n/g, '\\n');
    console.log('Android', bounded(text, out.complete));
  } catch {
    // A console that fails has nowhere to report it.
  }
}
