/** A list reply's body, with tokens that name it and the earlier reply it is compared with. */
export interface ListBody {
  text: string;
  /** Unique to this body, so that a later one can be compared with it. */
  token: number;
  /** The earlier body's token; 0 or a token no longer kept: none. */
  basis: number;
  /** True: unchanged records are sent back whole too (for a debug log of the whole reply). */
  whole: boolean;
}

export interface DecodedListBody {
  /** False: the body is not JSON. */
  json: boolean;
  /** The decoded reply; its `result` records that did not change are stand-ins (unless whole). */
  reply: unknown;
  /** The indexes in `result` of the records equal to the basis's record of the same vehicle. */
  unchanged: number[];
}

/**
 * Decodes a list reply and finds the records equal to those of an earlier reply, vehicle by
 * vehicle, so that only the changed ones need reading (and, off the main thread, copying back).
 * A record stands in for an unchanged one with its `vehicleid` alone. The two latest replies are
 * kept in `memory` for comparing.
 *
 * It runs as source text in a worker, so it uses nothing from outside itself: no imports, and no
 * syntax that a compiler would turn into a call of a shared helper (spread, for…of).
 */
export function decodeListBody(input: ListBody, memory: Record<string, unknown>): DecodedListBody {
  const KEPT_REPLIES = 2;
  interface Kept {
    token: number;
    byId: Map<string, unknown>;
  }
  const kept = (memory.kept as Kept[] | undefined) || [];

  let reply: unknown;
  try {
    reply = JSON.parse(input.text);
  } catch {
    return { json: false, reply: null, unchanged: [] };
  }

  const idOf = (record: unknown): string => {
    const id = (record as { vehicleid?: unknown }).vehicleid;
    return typeof id === 'string' || typeof id === 'number' || typeof id === 'boolean'
      ? String(id)
      : '';
  };
  // Deeper than this, two values are taken as different rather than walked to the end.
  const MAX_DEPTH = 64;
  const same = (a: unknown, b: unknown, depth = 0): boolean => {
    if (a === b) return true;
    if (depth >= MAX_DEPTH) return false;
    if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
    if (Array.isArray(a) !== Array.isArray(b)) return false;
    const left = a as Record<string, unknown>;
    const right = b as Record<string, unknown>;
    const names = Object.keys(left);
    if (names.length !== Object.keys(right).length) return false;
    for (let i = 0; i < names.length; i += 1) {
      const name = names[i]!;
      if (
        !Object.prototype.hasOwnProperty.call(right, name) ||
        !same(left[name], right[name], depth + 1)
      )
        return false;
    }
    return true;
  };

  const records =
    typeof reply === 'object' && reply !== null
      ? (reply as { result?: unknown }).result
      : undefined;
  const unchanged: number[] = [];
  if (!Array.isArray(records)) return { json: true, reply, unchanged };

  let basis: Map<string, unknown> | undefined;
  for (let i = 0; i < kept.length; i += 1)
    if (kept[i]!.token === input.basis) basis = kept[i]!.byId;
  // A vehicle listed twice is matched with neither record: the reader could not tell them apart.
  const byId = new Map<string, unknown>();
  const twice = new Set<string>();
  for (let index = 0; index < records.length; index += 1) {
    const record: unknown = records[index];
    if (typeof record !== 'object' || record === null || Array.isArray(record)) continue;
    const id = idOf(record);
    if (id === '') continue;
    if (byId.has(id)) twice.add(id);
    byId.set(id, record);
  }
  for (let index = 0; index < records.length; index += 1) {
    const record: unknown = records[index];
    if (typeof record !== 'object' || record === null || Array.isArray(record)) continue;
    const id = idOf(record);
    if (id === '' || twice.has(id) || !basis || !basis.has(id) || !same(basis.get(id), record))
      continue;
    unchanged.push(index);
    if (!input.whole) records[index] = { vehicleid: (record as { vehicleid: unknown }).vehicleid };
  }
  twice.forEach((id) => byId.delete(id));
  kept.push({ token: input.token, byId });
  memory.kept = kept.slice(-KEPT_REPLIES);
  return { json: true, reply, unchanged };
}
