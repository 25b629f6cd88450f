import { replyReader, type ReplyReader } from './replies';
import { memberOf, textOf, type JsonObject } from './values';
import {
  readsAsRecord,
  toVehicleListReply,
  toVehicleRecord,
  type VehicleListReply,
  type VehicleRecord,
} from './vehicleRecord';

// A list reply repeats every vehicle it sent before. Records that did not change are handed on as
// the very objects shown already, so that what is drawn from them is drawn again only for the
// vehicles that changed.

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

// Read in place, without copying either side: a reply of a large fleet compares thousands.
function sameMembers(shown: object, next: object): boolean {
  const before = shown as Record<string, unknown>;
  const after = next as Record<string, unknown>;
  let members = 0;
  for (const name in after) {
    members += 1;
    const value = after[name];
    const was = before[name];
    if (value === was && (value !== undefined || name in before)) continue;
    // The route is a record of its own.
    if (!isObject(value) || !isObject(was) || !sameMembers(was, value)) return false;
  }
  return members === Object.keys(before).length;
}

/** True when the two records hold the same values, field by field ("1" and 1 differ). */
export const sameVehicleRecord = (shown: VehicleRecord, next: VehicleRecord): boolean =>
  sameMembers(shown, next);

function recordsById(records: readonly VehicleRecord[]): Map<string, VehicleRecord> {
  const byId = new Map<string, VehicleRecord>();
  for (const record of records) {
    const id = textOf(record.vehicleid);
    if (id !== '') byId.set(id, record);
  }
  return byId;
}

/**
 * `next` with each record that equals the one of the same `vehicleid` in `shown` replaced by that
 * one. Records without an id are always new. The list itself is new whenever the reply is.
 */
export function keepUnchangedRecords(
  shown: readonly VehicleRecord[],
  next: readonly VehicleRecord[],
): VehicleRecord[] {
  const byId = recordsById(shown);
  return next.map((record) => {
    const before = byId.get(textOf(record.vehicleid));
    return before && sameVehicleRecord(before, record) ? before : record;
  });
}

/**
 * The reader of "pulldetails" replies that follow `shown`: a vehicle whose values did not change
 * is handed on as the record shown, without reading it anew (as `keepUnchangedVehicles` would).
 */
export function readVehicleListAfter(shown: VehicleListReply | ''): ReplyReader<VehicleListReply> {
  if (shown === '') return replyReader('callRDT', toVehicleListReply);
  const byId = recordsById(shown.result);
  const readRecord = (raw: JsonObject) => {
    const before = byId.get(textOf(memberOf(raw, 'vehicleid')));
    return before && readsAsRecord(raw, before) ? before : toVehicleRecord(raw);
  };
  return replyReader('callRDT', (reply) => toVehicleListReply(reply, readRecord));
}

/** `next` with the unchanged records of the reply shown before (none when nothing is shown). */
export function keepUnchangedVehicles(
  shown: VehicleListReply | '',
  next: VehicleListReply,
): VehicleListReply {
  if (shown === '') return next;
  return { ...next, result: keepUnchangedRecords(shown.result, next.result) };
}
