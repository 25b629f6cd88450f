import type { ApiReply } from './transport';
import { hasCode, isJsonObject, textOf, type JsonObject } from './values';

// Each operation's reply comes in its own envelope: how success is told and which members carry
// the reason of a refusal. Screens read replies through `readReply`, never by hand.

/** What a screen shows when a request failed or a refusal gives no reason. */
export const TRY_LATER = 'Please try after some time!';

export type ReplyOutcome =
  | { ok: true; reply: JsonObject }
  /** `message` is what to show; empty where the screen shows nothing. */
  | { ok: false; message: string };

interface Envelope {
  succeeded(reply: JsonObject): boolean;
  /** The members whose first non-empty value is the reason shown, or one fixed text. */
  reason: readonly string[] | string;
  /** Screens that show nothing for a failure. */
  silent?: boolean;
}

const statusIs =
  (text: string) =>
  (reply: JsonObject): boolean =>
    reply.status === text;
const statusIsOne = (reply: JsonObject) => hasCode(reply.status, 1);
const capitalStatusIsOne = (reply: JsonObject) => hasCode(reply.Status, 1);

const successful = statusIs('successful');
const listReason = ['message', 'error', 'Error'];
const plain: Envelope = { succeeded: successful, reason: listReason };
const login: Envelope = { succeeded: successful, reason: ['Error', 'message', 'status'] };
const search: Envelope = { succeeded: successful, reason: ['message'] };
const account: Envelope = { succeeded: successful, reason: ['Error', 'message'] };

const envelopes = {
  callLogin: login,
  callTrackLogin: login,
  callDashboard: plain,
  callRDT: plain,
  callRDTDetails: plain,
  callSendEnquiry: { succeeded: statusIsOne, reason: listReason },
  callAlert: { succeeded: statusIsOne, reason: listReason },
  callGroup: plain,
  callVehiclebySearch: search,
  callGenerateRoute: search,
  callMapData: search,
  callForgotPassword: account,
  callForgotPasswordWithOTP: {
    succeeded: statusIs('forgot_password_success'),
    reason: ['Error', 'message'],
  },
  callForgotPasswordUpdate: account,
  callRouteDetails: { succeeded: capitalStatusIsOne, reason: listReason },
  callLoginHistory: { succeeded: () => true, reason: [], silent: true },
  callBuzzer: plain,
  callImmobilizer: plain,
  callFreezer: plain,
  callUserToSwitch: { succeeded: statusIsOne, reason: [], silent: true },
  callDataGroup: { succeeded: successful, reason: TRY_LATER },
  callCheckpointList: { succeeded: capitalStatusIsOne, reason: ['message', 'Message'] },
} satisfies Record<string, Envelope>;

export type RequestName = keyof typeof envelopes;

// A flag such as `error: false` says nothing to show, and a text of blanks would be an empty
// toast.
function reasonIn(value: unknown): string {
  const text = textOf(value);
  return text.trim() === '' ? '' : text;
}

function reasonOf(reply: JsonObject, envelope: Envelope): string {
  if (typeof envelope.reason === 'string') return envelope.reason;
  for (const member of envelope.reason) {
    const text = reasonIn(reply[member]);
    if (text !== '') return text;
  }
  return TRY_LATER;
}

/** Tells a reply of `request` apart: the reply object on success, else the text to show. */
export function readReply(request: RequestName, reply: ApiReply): ReplyOutcome {
  const envelope: Envelope = envelopes[request];
  if (isJsonObject(reply) && envelope.succeeded(reply)) return { ok: true, reply };
  if (envelope.silent) return { ok: false, message: '' };
  // A failed request gives the empty text; a reply that is no object has no reason to give.
  return { ok: false, message: isJsonObject(reply) ? reasonOf(reply, envelope) : TRY_LATER };
}

/** A reply as its owner uses it: the typed payload, or the text to show. */
export type Reading<Value> = { ok: true; value: Value } | { ok: false; message: string };

export type ReplyReader<Value> = (reply: ApiReply) => Reading<Value>;

/**
 * The reader of one operation's replies: its envelope, then `payload` for a success. A payload
 * of null is a success the app cannot use, and reads as "Please try after some time!".
 */
export function replyReader<Value>(
  request: RequestName,
  payload: (reply: JsonObject) => Value | null,
): ReplyReader<Value> {
  return (reply) => {
    const outcome = readReply(request, reply);
    if (!outcome.ok) return outcome;
    const value = payload(outcome.reply);
    return value === null ? { ok: false, message: TRY_LATER } : { ok: true, value };
  };
}
