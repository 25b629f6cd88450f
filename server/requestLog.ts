/**
 * The simulator's log of the API requests it answered, for tests to read what the app sent. It
 * keeps the newest requests within a count and a size, and cuts long field values, so that a
 * burst of large posts cannot take the simulator's memory.
 */
import type { ApiPath } from './operations';

export interface LoggedRequest {
  method: string;
  path: ApiPath;
  action: string;
  /** Query fields, then form fields, in wire order with repeats kept. */
  fields: [string, string][];
  /** The same fields by name; a later one wins, so a form field overrides the query. */
  params: Record<string, string>;
}

/** The log keeps the newest this many requests, */
export const MAX_LOGGED_REQUESTS = 1000;
/** and no more than this many characters of field names and values in all, */
export const MAX_LOGGED_CHARACTERS = 4_000_000;
/** of which a single value keeps at most this many. */
export const MAX_LOGGED_VALUE = 4000;

const cut = (value: string): string =>
  value.length <= MAX_LOGGED_VALUE
    ? value
    : `${value.slice(0, MAX_LOGGED_VALUE)}… (${value.length - MAX_LOGGED_VALUE} more characters)`;

const sizeOf = (fields: readonly [string, string][]): number =>
  fields.reduce((size, [name, value]) => size + name.length + value.length, 0);

export function createRequestLog() {
  let kept: { request: LoggedRequest; size: number }[] = [];
  let size = 0;
  return {
    add(method: string, path: ApiPath, action: string, fields: readonly [string, string][]): void {
      const keptFields = fields.map(([name, value]): [string, string] => [cut(name), cut(value)]);
      const request = {
        method,
        path,
        action,
        fields: keptFields,
        params: Object.fromEntries(keptFields),
      };
      const entry = { request, size: sizeOf(keptFields) };
      kept.push(entry);
      size += entry.size;
      let dropped = 0;
      while (
        kept.length - dropped > 1 &&
        (kept.length - dropped > MAX_LOGGED_REQUESTS || size > MAX_LOGGED_CHARACTERS)
      ) {
        size -= kept[dropped]!.size;
        dropped += 1;
      }
      if (dropped > 0) kept = kept.slice(dropped);
    },
    requests: (): LoggedRequest[] => kept.map(({ request }) => request),
    /** Forgets every request; gives how many there were. */
    clear(): number {
      const count = kept.length;
      kept = [];
      size = 0;
      return count;
    },
  };
}
