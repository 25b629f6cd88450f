import { DEBUG_LOG } from '../foundation/settings';
import { backgroundWork } from '../platform/backgroundWork';
import type { BackgroundWorker } from '../platform/contracts';
import { decodeListBody, type DecodedListBody, type ListBody } from './listDecoding';
import { replyReader, type ReplyReader } from './replies';
import type { ApiReply, BodyDecoder } from './transport';
import { memberOf, textOf, type JsonObject } from './values';
import {
  readsAsRecord,
  toVehicleListReply,
  toVehicleRecord,
  type VehicleGroup,
  type VehicleListReply,
  type VehicleRecord,
} from './vehicleRecord';

// A list reply repeats every vehicle and group it sent before. Records (and groups) that did not
// change are handed on as the very objects shown already, so that what is drawn from them is
// drawn again only for what changed.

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

const sameGroups = (shown: readonly VehicleGroup[], next: readonly VehicleGroup[]): boolean =>
  shown.length === next.length &&
  next.every(
    (group, index) =>
      group.groupid === shown[index]!.groupid && group.groupname === shown[index]!.groupname,
  );

/** `next`, with the groups of `shown` when they are the same groups, in the same order. */
function keepUnchangedGroups(shown: VehicleListReply | '', next: VehicleListReply) {
  return shown !== '' && shown.groups !== next.groups && sameGroups(shown.groups, next.groups)
    ? { ...next, groups: shown.groups }
    : next;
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
  return replyReader('callRDT', (reply) =>
    keepUnchangedGroups(shown, toVehicleListReply(reply, readRecord)),
  );
}

// Started as this code loads, in a browser ahead of the list's screen (while the user signs in):
// a worker takes tens of milliseconds to start, which the list's second reply would wait for.
const listWorker: BackgroundWorker<ListBody, DecodedListBody> =
  backgroundWork.startWorker(decodeListBody);
let lastToken = 0;

/** How a decoded body compares with the reply it was decoded against. */
interface Comparison {
  token: number;
  basis: VehicleListReply;
  /** The indexes in the reply's `result` of the records as they are in `basis`. */
  unchanged: number[];
}

/** The list replies of one screen, each decoded and compared with the reply drawn then. */
export interface VehicleListReplies {
  /** Decodes a body (off the main thread where the platform can) against the reply drawn. */
  decodeBody: BodyDecoder;
  /**
   * Reads a reply: a vehicle that did not change is handed on as the record drawn. Replies
   * `decodeBody` did not decode are compared with the reply drawn, field by field.
   */
  read: ReplyReader<VehicleListReply>;
  /** The reply now drawn, which the next bodies are compared with. */
  drawn(reply: VehicleListReply | ''): void;
  /**
   * `next`, as `read` gave it, to be drawn in place of `shown`: as it is when it was read while
   * `shown` was drawn, else with the records of `shown` that did not change.
   */
  following(shown: VehicleListReply | '', next: VehicleListReply): VehicleListReply;
}

export function createVehicleListReplies(): VehicleListReplies {
  const tokens = new WeakMap<VehicleListReply, number>();
  const comparisons = new WeakMap<object, Comparison>();
  // What was drawn when each reply was read.
  const readWhileDrawn = new WeakMap<VehicleListReply, VehicleListReply | ''>();
  let drawn: VehicleListReply | '' = '';

  // A record that stands for an unchanged one is handed on as the basis's record; one that did
  // change is read anew, unless only members the app drops changed.
  const readCompared = (reply: object, { token, basis, unchanged }: Comparison) => {
    const records = memberOf(reply, 'result');
    const standing = new Set(
      Array.isArray(records) ? unchanged.map((index) => records[index]) : [],
    );
    const before = recordsById(basis.result);
    const reading = replyReader('callRDT', (raw) =>
      keepUnchangedGroups(
        basis,
        toVehicleListReply(raw, (record) => {
          const was = before.get(textOf(memberOf(record, 'vehicleid')));
          return was && (standing.has(record) || readsAsRecord(record, was))
            ? was
            : toVehicleRecord(record);
        }),
      ),
    )(reply);
    if (reading.ok) tokens.set(reading.value, token);
    return reading;
  };

  return {
    async decodeBody(text) {
      const basis = drawn;
      // With nothing drawn there is nothing to compare: the body is decoded here, and the first
      // drawing of a list does not wait for the worker's round trip.
      if (basis === '') return JSON.parse(text) as ApiReply;
      lastToken += 1;
      const token = lastToken;
      const decoded = await listWorker.run({
        text,
        token,
        basis: tokens.get(basis) || 0,
        // The debug log writes the reply as it came.
        whole: DEBUG_LOG,
      });
      if (!decoded.json) throw new SyntaxError('the reply is not JSON');
      const { reply, unchanged } = decoded;
      if (typeof reply === 'object' && reply !== null)
        comparisons.set(reply, { token, basis, unchanged });
      return reply as ApiReply;
    },
    read(reply) {
      const comparison =
        typeof reply === 'object' && reply !== null ? comparisons.get(reply) : undefined;
      const reading = comparison
        ? readCompared(reply as object, comparison)
        : readVehicleListAfter(drawn)(reply);
      if (reading.ok) readWhileDrawn.set(reading.value, drawn);
      return reading;
    },
    drawn(reply) {
      drawn = reply;
    },
    following(shown, next) {
      return readWhileDrawn.get(next) === shown ? next : keepUnchangedVehicles(shown, next);
    },
  };
}

/** `next` with the unchanged records of the reply shown before (none when nothing is shown). */
export function keepUnchangedVehicles(
  shown: VehicleListReply | '',
  next: VehicleListReply,
): VehicleListReply {
  if (shown === '') return next;
  return {
    ...keepUnchangedGroups(shown, next),
    result: keepUnchangedRecords(shown.result, next.result),
  };
}
