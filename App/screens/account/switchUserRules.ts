import { isJsonObject, textOf } from '../../api';
import type { ChildAccount } from '../../foundation/store';

// Which child accounts the switch-user screen lists, and which a search finds.

/**
 * The accounts passed to the screen, each with text names. A parameter restored from a saved
 * navigation state may hold anything: entries that are no accounts are dropped.
 */
export function accountsOf(usersArray: readonly ChildAccount[] | ''): ChildAccount[] {
  if (!Array.isArray(usersArray)) return [];
  return usersArray.filter(isJsonObject).map((account) => ({
    id: textOf(account.id),
    username: textOf(account.username),
    childcustomercompany: textOf(account.childcustomercompany),
  }));
}

/** The accounts in order, the first of each user name kept and later ones dropped. */
export function withoutRepeatedNames(accounts: readonly ChildAccount[]): ChildAccount[] {
  const seen = new Set<string>();
  return accounts.filter((account) => {
    if (seen.has(account.username)) return false;
    seen.add(account.username);
    return true;
  });
}

/**
 * The accounts whose user name holds the text as typed or, read in lower case, holds it, or
 * whose company in lower case holds it. The text itself keeps its case: lower case finds any
 * case, capitals only user names with those capitals.
 */
export function matchingAccounts(accounts: readonly ChildAccount[], text: string): ChildAccount[] {
  if (text === '') return [...accounts];
  return accounts.filter(
    ({ username, childcustomercompany }) =>
      username.includes(text) ||
      username.toLowerCase().includes(text) ||
      childcustomercompany.toLowerCase().includes(text),
  );
}
