import { decode } from 'html-entities';

import { replyReader } from './replies';
import { objectsIn, textOf } from './values';
import type { VehicleGroup } from './vehicleRecord';

// The replies of the alert history and of the groups its filter offers.

/** One alert; every field is text as sent, empty when the server sent none. */
export interface AlertRecord {
  /** The alert's text, HTML-escaped as the server stores it: see `decodeAlertText`. */
  message: string;
  /** The time stamp, as sent. */
  timeadded: string;
  email: string;
  phone: string;
}

/**
 * An alert text as it reads: named, decimal and hexadecimal character references decoded, an
 * unknown one left as written, markup kept as text (nothing here renders HTML). A day of a large
 * fleet holds thousands of alerts, so a text is decoded when its row is drawn, not on arrival.
 */
export function decodeAlertText(text: string): string {
  return text.includes('&') ? decode(text, { level: 'html5' }) : text;
}

function toAlertRecord(raw: Record<string, unknown>): AlertRecord {
  return {
    message: textOf(raw.message),
    timeadded: textOf(raw.timeadded),
    email: textOf(raw.email),
    phone: textOf(raw.phone),
  };
}

/**
 * "pullalerthistory": the alerts in reply order. A `result` that is no list holds no alerts, and
 * elements that are no objects are passed over.
 */
export const readAlertList = replyReader('callAlert', (reply): AlertRecord[] =>
  objectsIn(reply.result).map(toAlertRecord),
);

/**
 * "pullusergroup": the user's groups in reply order. A group without an id could not be asked
 * for, and is passed over.
 */
export const readGroupList = replyReader('callGroup', (reply): VehicleGroup[] =>
  objectsIn(reply.grouplist).flatMap((group) => {
    const id = group.groupid;
    if (typeof id !== 'string' && typeof id !== 'number') return [];
    if (textOf(id).trim() === '') return [];
    return [{ groupid: id, groupname: textOf(group.groupname) }];
  }),
);
