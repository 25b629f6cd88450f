import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { operations, useRequestScope } from '../../api';
import { PASSWORD } from '../../foundation/settings';
import { useStore, type ChildAccount } from '../../foundation/store';
import { showToast } from '../../foundation/toast';
import { sha1Hex } from '../../foundation/utilities';
import { writePersisted } from '../../platform/persisted';
import { matchingAccounts, withoutRepeatedNames } from './switchUserRules';

export interface SwitchUser {
  /** The rows: the accounts the search finds, each user name once. */
  shown: ChildAccount[];
  /** The user name of the account signed in, or chosen last. */
  checkedName: string;
  searchText: string;
  search(text: string): void;
  /** A switch is under way (or the list is not filled yet). */
  waiting: boolean;
  /** The wait row shows above the rows. */
  loaderShow: boolean;
  choose(account: ChildAccount): void;
}

/**
 * Signs in as a child account, then has `openDrawer` replace the stack by the full drawer.
 * `signInAs` is true when the app now goes on as the account, false when it stays as it was.
 */
function useChildSignIn(openDrawer: () => void) {
  const store = useStore();
  // A switch under way finishes even when the user went back meanwhile: the store and the
  // remembered login follow the account chosen.
  const requests = useRequestScope({ outlivesScreen: true });
  const [loaderShow, setLoaderShow] = useState(false);

  const signInAs = async (userName: string, password: string, company: string) => {
    if ((await requests.whenOnline()) !== 'online') return false;
    if (userName === '') {
      showToast('Please enter Username!');
      return false;
    }
    if (password === '') {
      showToast('Please enter Password!');
      return false;
    }
    const digest = sha1Hex(password);
    setLoaderShow(true);
    const sent = await requests.send(operations.login(userName, digest), { probed: true });
    // A success without a user key would leave the parent's session for one in which every
    // request is refused; it reads as a failure, as at sign-in.
    if (sent.status !== 'ok') {
      setLoaderShow(false);
      return false;
    }
    const login = sent.value;
    // A reply without a name keeps the chosen account's, so the menu still names someone.
    const childName = login.username || userName;
    store.session.setUserKey(login.userKey);
    store.session.setUsername(childName);
    store.session.setCompanyname(`${company} (${childName})`);
    store.session.setUserRole(login.role);
    openDrawer();
    await writePersisted('login', login.remembered);
    return true;
  };

  return { loaderShow, signInAs };
}

/**
 * The child accounts and their search; signing in as the one chosen, which then has
 * `openDrawer` replace the stack by the full drawer.
 */
export function useSwitchUser(
  usersArray: readonly ChildAccount[],
  openDrawer: () => void,
): SwitchUser {
  const store = useStore();
  const { loaderShow, signInAs } = useChildSignIn(openDrawer);
  const [checkedName, setCheckedName] = useState(() => store.session.username);
  const [filteredData, setFilteredData] = useState<readonly ChildAccount[] | ''>('');
  const [searchText, setSearchText] = useState('');
  const [waiting, setWaiting] = useState(true);
  // A second row pressed while a switch runs would race it to the store and the stack.
  const switching = useRef(false);

  useFocusEffect(
    useCallback(() => {
      store.selections.setDrawerableSelection('SwitchUser');
      setFilteredData(usersArray);
      setWaiting(false);
    }, [store, usersArray]),
  );

  const search = (text: string) => {
    setSearchText(text);
    setFilteredData(matchingAccounts(usersArray, text));
  };

  const choose = async (account: ChildAccount) => {
    if (switching.current) return;
    switching.current = true;
    setCheckedName(account.username);
    setWaiting(true);
    try {
      const switched = await signInAs(account.username, PASSWORD, account.childcustomercompany);
      // Nothing is pending any more: an empty search must say so rather than keep spinning.
      if (!switched) setWaiting(false);
    } finally {
      switching.current = false;
    }
  };

  return {
    shown: withoutRepeatedNames(filteredData === '' ? [] : filteredData),
    checkedName,
    searchText,
    search,
    waiting,
    loaderShow,
    choose: (account) => void choose(account),
  };
}
