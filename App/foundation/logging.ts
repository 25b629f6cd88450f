/* eslint-disable no-console -- this is the one place that writes to the debug log */

// Members whose values are secrets: the user key, passwords, one-time codes and their digests.
const SECRET_MEMBER = /^(user_?key|password(_new)?|new_?pwd|otp)$/i;

// The same members inside text, as a URL query (`userkey=…`) or as JSON (`"userkey":"…"`, where
// an escaped quote does not end the value).
const SECRET_IN_TEXT =
  /("?\b(?:user_?key|password(?:_new)?|new_?pwd|otp)"?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|[^&\s,}"]+)/gi;

/**
 * Writes a value as JSON for the debug log: each object at most once (a later reference to an
 * object already written is left out, so cyclic values are safe) and without secret members.
 */
export function toLogJson(value: unknown): string {
  const written = new WeakSet<object>();
  const json = JSON.stringify(value, (member: string, memberValue: unknown) => {
    if (member !== '' && SECRET_MEMBER.test(member)) return undefined;
    if (memberValue instanceof Error) return `${memberValue.name}: ${memberValue.message}`;
    if (typeof memberValue === 'bigint') return memberValue.toString();
    if (typeof memberValue === 'object' && memberValue !== null) {
      if (written.has(memberValue)) return undefined;
      written.add(memberValue);
    }
    return memberValue;
  });
  return json ?? String(value);
}

function toLogText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  if (typeof message === 'object' && message !== null) return toLogJson(message);
  return String(message);
}

/**
 * Longest line written: the system logs cut longer lines anyway, and writing a whole list reply
 * (a megabyte for a large fleet) would hold up the screen that received it.
 */
export const MAX_LOG_LINE = 4000;

function bounded(line: string): string {
  if (line.length <= MAX_LOG_LINE) return line;
  return `${line.slice(0, MAX_LOG_LINE)}… (${line.length - MAX_LOG_LINE} more characters)`;
}

/** Writes one line to the debug log, tagged "Android" on every platform, secrets left out. */
export function printLogs(message: unknown): void {
  const text = toLogText(message).replace(SECRET_IN_TEXT, '$1[hidden]').replace(/\r?\n/g, '\\n');
  console.log('Android', bounded(text));
}
