import { isJsonObject, memberOf, objectsIn, textOf } from '../../api';
import type { DrawerName } from '../../navigation/routes';
import type { ChildAccount, GroupId } from '../../foundation/store';

// How the sign-in replies are read. Servers leave members out or send them in another kind; a
// reply, however malformed, gives a usable value here.

/** The role that opens the reduced drawer; any other role opens the full one. */
export const VIEWER_ROLE = 'Viewer';

/** The login type stored after a client-code login. */
export const CLIENT_CODE_LOGIN_TYPE = 'ClientCode';

export function drawerFor(loginType: string): DrawerName {
  return loginType === VIEWER_ROLE ? 'DrawerNavTrack' : 'drawerNavigator';
}

// A zero, "0" and an empty or blank text all mean "every group" when they come first.
function readsAsZero(id: GroupId): boolean {
  return typeof id === 'number' ? id === 0 : Number(id) === 0;
}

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

/** The child accounts of an account-switch reply, names trimmed, in the reply's order. */
export function childAccountsOf(reply: unknown): ChildAccount[] {
  const entries = objectsIn(memberOf(memberOf(reply, 'result'), 'accountswitch'));
  return entries.map((entry) => ({
    id: textOf(entry.childcustomerno),
    username: textOf(entry.childusername).trim(),
    childcustomercompany: textOf(entry.childcustomercompany).trim(),
  }));
}

/**
 * The listed accounts followed by those of `accounts` not listed yet: an account is known by its
 * id, so a list loaded twice (a retried sign-in) appears once.
 */
export function withAccountsAdded(
  listed: readonly ChildAccount[],
  accounts: readonly ChildAccount[],
): ChildAccount[] {
  const known = new Set(listed.map((account) => account.id));
  const added = accounts.filter((account) => {
    if (known.has(account.id)) return false;
    known.add(account.id);
    return true;
  });
  return [...listed, ...added];
}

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
  return { userkey, username: textOf(reply.username) };
}
