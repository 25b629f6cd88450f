import type { ChildAccount, GroupId } from '../foundation/store';
import { hideUserKey } from './logSecrets';
import { replyReader } from './replies';
import { isJsonObject, memberOf, numberOf, objectsIn, readsAsZero, textOf } from './values';

// The replies of signing in, switching accounts and setting a new password. Servers leave
// members out or send them in another kind; each reading gives a usable value or a failure.

/** The role the server gives view-only users: they see the viewer map and the reduced menu. */
export const VIEWER_ROLE = 'Viewer';

/** A user signed in by name and password, or switched into a child account. */
export interface PasswordLogin {
  userKey: string;
  username: string;
  role: string;
  /** The reply as JSON text: remembered, it signs the user in again at the next start. */
  remembered: string;
}

/**
 * The login reply (also the switch into a child account). A success without a user key cannot
 * sign anybody in and reads as a failure.
 */
export const readLogin = replyReader('callLogin', (reply): PasswordLogin | null => {
  const userKey = textOf(reply.userkey);
  if (userKey === '') return null;
  return {
    userKey,
    username: textOf(reply.username),
    role: textOf(reply.role),
    remembered: JSON.stringify(reply),
  };
});

/** A user signed in by client code. */
export interface CodeLogin {
  userKey: string;
  isClientCode: number;
  role: string;
}

/** The client-code login reply; a success without a user key reads as a failure. */
export const readCodeLogin = replyReader('callTrackLogin', (reply): CodeLogin | null => {
  const userKey = textOf(reply.userkey);
  if (userKey === '') return null;
  const flag = numberOf(reply.isClientCode);
  return {
    userKey,
    // The request asked for a client-code login; a reply that leaves the flag out is one.
    isClientCode: Number.isFinite(flag) ? flag : 1,
    role: textOf(reply.role),
  };
});

/**
 * The user's group ids from the `grouplist` of a group reply. A first id that reads as zero
 * stands for all groups and is the only one kept; otherwise every id is kept in order. Entries
 * without an id are passed over.
 */
export function groupIdsOf(grouplist: unknown): GroupId[] {
  const ids = objectsIn(grouplist)
    .map((entry) => entry.groupid)
    .filter((id): id is GroupId => typeof id === 'string' || typeof id === 'number');
  const first = ids[0];
  if (first !== undefined && readsAsZero(first)) return [first];
  return ids;
}

/** The groups loaded at sign-in. */
export const readSignInGroups = replyReader('callDataGroup', (reply) =>
  groupIdsOf(reply.grouplist),
);

/** The child accounts of an account-switch reply, names trimmed, in the reply's order. */
export function childAccountsOf(reply: unknown): ChildAccount[] {
  const entries = objectsIn(memberOf(memberOf(reply, 'result'), 'accountswitch'));
  return entries.map((entry) => ({
    id: textOf(entry.childcustomerno),
    username: textOf(entry.childusername).trim(),
    childcustomercompany: textOf(entry.childcustomercompany).trim(),
  }));
}

/** The accounts the signed-in user may switch into; a failure is silent. */
export const readChildAccounts = replyReader('callUserToSwitch', childAccountsOf);

/** The request for a one-time code: a success carries nothing more. */
export const readCodeSent = replyReader('callForgotPassword', (): true => true);

/**
 * The one-time code's check: the user key that lets the new password be stored. Without a key
 * there is nothing to go on with, and the check reads as a failure.
 */
export const readCodeAccepted = replyReader('callForgotPasswordWithOTP', (reply) => {
  const userKey = textOf(reply.userkey);
  return userKey === '' ? null : userKey;
});

/** The new password's update: a success carries nothing more. */
export const readPasswordChanged = replyReader('callForgotPasswordUpdate', (): true => true);

export interface RememberedLogin {
  userkey: string;
  username: string;
}

/**
 * The user key and name of a stored login reply, or null when the text holds no login: empty,
 * not JSON, not an object, or without a user key.
 */
export function rememberedLoginOf(text: string): RememberedLogin | null {
  if (text === '') return null;
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(reply)) return null;
  const userkey = textOf(reply.userkey);
  if (userkey === '') return null;
  hideUserKey(userkey);
  return { userkey, username: textOf(reply.username) };
}
