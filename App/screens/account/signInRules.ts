import { VIEWER_ROLE } from '../../api';
import type { DrawerName } from '../../navigation/routes';
import type { ChildAccount } from '../../foundation/store';

// The rules of a sign-in that are not reply readings: which drawer a role opens, how the child
// accounts of several sign-ins add up, and what is remembered after a client-code login.

/** The login type stored after a client-code login. */
export const CLIENT_CODE_LOGIN_TYPE = 'ClientCode';

/** The viewer role opens the reduced drawer; any other role opens the full one. */
export function drawerFor(loginType: string): DrawerName {
  return loginType === VIEWER_ROLE ? 'DrawerNavTrack' : 'drawerNavigator';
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
