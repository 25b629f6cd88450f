import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { CommonActions } from '@react-navigation/native';
import { toJS } from 'mobx';
import { useEffect, useState } from 'react';

import { useVisit } from '../../features/visits';
import { printLogs } from '../../foundation/logging';
import {
  APP_NAME,
  FRESHCHAT_APP_ID,
  FRESHCHAT_APP_KEY,
  platformType,
} from '../../foundation/settings';
import { useStore } from '../../foundation/store';
import { showToast } from '../../foundation/toast';
import type { StackParamList } from '../../navigation/routes';
import { alerts } from '../../platform/alerts';
import { chat } from '../../platform/chat';
import { writePersisted } from '../../platform/persisted';
import {
  FIRST_HIGHLIGHT,
  highlightFor,
  type Highlight,
  type MenuEntry,
  type Section,
} from './sideMenuRules';

const SUPPORT_CHAT_OPTIONS = { tags: ['General'], filteredViewTitle: 'General Support' };

/** The drawer the menu is drawn in. */
export type MenuNavigation = DrawerContentComponentProps['navigation'];

export interface SideMenuActions {
  highlight: Highlight;
  choose(section: Section, entry: MenuEntry, position: number): void;
  /** Opens the switch-user screen with the child accounts. */
  switchAccount(): void;
}

/** The highlighted entry: the user's choice at once, a screen's focus one redraw late. */
function useMenuHighlight(): [Highlight, (chosen: Highlight) => void] {
  const store = useStore();
  const [highlight, setHighlight] = useState<Highlight>(FIRST_HIGHLIGHT);

  // Runs after every redraw: the drawer opening, closing or changing screen, or a shown field.
  // A highlight it applies redraws once more, and that run finds nothing new: the chain ends.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- after every redraw, by design
  useEffect(() => {
    const selection = store.selections.drawerableSelection;
    const taken = store.menuHighlightSync.takesOver(selection)
      ? highlightFor(selection)
      : undefined;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- one redraw late, by design
    if (taken) setHighlight(taken);
  });

  const choose = (chosen: Highlight) => {
    store.menuHighlightSync.hold(store.selections.drawerableSelection);
    setHighlight(chosen);
  };

  return [highlight, choose];
}

/**
 * What the side menu does: its highlight; the entries' screens, the logout and the support
 * chat; and the switch into a child account.
 */
export function useSideMenu(navigation: MenuNavigation): SideMenuActions {
  const store = useStore();
  useEffect(() => {
    chat.init(FRESHCHAT_APP_ID, FRESHCHAT_APP_KEY);
  }, []);
  const [highlight, chooseHighlight] = useMenuHighlight();
  // A visit is still recorded once the menu is gone: a logout replaces the drawer at once.
  const visitLogout = useVisit('logout');
  const visitSupportChat = useVisit('supportChat');

  const logOut = async () => {
    // The visit is recorded for the user who leaves, after the store has forgotten them.
    const userKey = store.session.userKey;
    store.session.setSwitchUserResponse([]);
    store.session.setUserKey('');
    store.session.setUsername('');
    store.session.setUserRole('');
    store.session.setIsClientCode(0);
    // A switched-into company would otherwise head the account line of the next user.
    store.session.setCompanyname('');
    await writePersisted('login', '');
    visitLogout(userKey);
    const reset = CommonActions.reset({
      index: 0,
      routes: [{ name: 'Login' satisfies keyof StackParamList }],
    });
    (navigation.getParent() ?? navigation).dispatch(reset);
  };

  const openSupportChat = () => {
    if (!chat.available) {
      alerts.showModalAlert(
        'General Support',
        `The support chat opens in the ${APP_NAME} phone app.`,
        [{ text: 'OK' }],
        { cancelable: true },
      );
      return;
    }
    visitSupportChat(store.session.userKey);
    if (!chat.showConversations(SUPPORT_CHAT_OPTIONS)) {
      showToast('The support chat could not be opened.');
    }
  };

  const choose = (section: Section, entry: MenuEntry, position: number) => {
    navigation.closeDrawer();
    const { target } = entry;
    if (target === 'Logout') {
      alerts.showModalAlert(
        '',
        'Do you want to Logout!',
        [
          { text: 'NO', style: 'cancel', onPress: () => printLogs('>>> cancel click') },
          { text: 'YES', onPress: () => void logOut() },
        ],
        { cancelable: false },
      );
    } else if (target === 'GeneralSupport') {
      openSupportChat();
    } else if (target === 'SettingsScreen' && platformType === 'ios') {
      showToast('Not enable!');
    } else {
      chooseHighlight({ section, position });
      navigation.navigate(target);
    }
  };

  const switchAccount = () => {
    navigation.closeDrawer();
    const params: StackParamList['SwitchUSer'] = {
      usersArray: toJS(store.session.switchUserResponse),
    };
    navigation.navigate('SwitchUSer', params);
  };

  return { highlight, choose, switchAccount };
}
