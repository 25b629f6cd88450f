import {
  DrawerContentScrollView,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { CommonActions } from '@react-navigation/native';
import { toJS } from 'mobx';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { callLoginHistory, numberOf } from '../../api';
import { Picture, type PictureName } from '../../images';
import { alerts } from '../../platform/alerts';
import { chat } from '../../platform/chat';
import { device } from '../../platform/device';
import { COLORS } from '../../foundation/colors';
import { printLogs } from '../../foundation/logging';
import { writePersisted } from '../../platform/persisted';
import {
  APP_NAME,
  FRESHCHAT_APP_ID,
  FRESHCHAT_APP_KEY,
  platformType,
} from '../../foundation/settings';
import { observer, useStore, type AppStore, type ChildAccount } from '../../foundation/store';
import { showToast } from '../../foundation/toast';
import { netIsStatus } from '../../platform/reachability';
import { OFFLINE_MESSAGE } from '../../api';

/** Page ids under which the server records visits. */
const SUPPORT_CHAT_PAGE = 44;
const LOGOUT_PAGE = 45;

const SUPPORT_CHAT_OPTIONS = { tags: ['General'], filteredViewTitle: 'General Support' };

// The highlight and the plain "blue" of the reduced menu's labels are fixed tones of this menu.
const HIGHLIGHT_BACKGROUND = '#e0dbdb';
const BLUE = 'blue';

type Section = 'menu1' | 'menu2' | 'menu4';

interface MenuEntry {
  navOptionName: string;
  /** A route name, or "GeneralSupport" for the support chat. */
  screenToNavigate: string;
  icon: PictureName;
  /** The route and the reduced menu's logout pictures follow the highlight; others keep theirs. */
  tinted?: boolean;
}

interface MenuList {
  section: Section;
  entries: readonly MenuEntry[];
  /** Label colour when not highlighted. */
  restingColor: string;
}

const dashboard: MenuEntry = {
  navOptionName: 'Dashboard',
  screenToNavigate: 'NavScreen1',
  icon: 'dashboard',
};
const realTimeData: MenuEntry = {
  navOptionName: 'Real Time Data',
  screenToNavigate: 'RealTimeData',
  icon: 'real-time',
};
const routeHistory: MenuEntry = {
  navOptionName: 'Route History',
  screenToNavigate: 'RouteHistory',
  icon: 'route',
  tinted: true,
};
const alert: MenuEntry = {
  navOptionName: 'Alert',
  screenToNavigate: 'AlertScreen',
  icon: 'alert',
};
const generalSupport: MenuEntry = {
  navOptionName: 'General Support',
  screenToNavigate: 'GeneralSupport',
  icon: 'chat',
};
const settings: MenuEntry = {
  navOptionName: 'Settings',
  screenToNavigate: 'SettingsScreen',
  icon: 'settings',
};
const logout: MenuEntry = {
  navOptionName: 'Logout',
  screenToNavigate: 'Logout',
  icon: 'logout',
};
const map: MenuEntry = {
  navOptionName: 'Map',
  screenToNavigate: 'MapScreen',
  icon: 'world-map',
};

const items1: MenuList = {
  section: 'menu1',
  entries: [dashboard, realTimeData],
  restingColor: COLORS.BLACK,
};
const items2: MenuList = {
  section: 'menu2',
  entries: [routeHistory, alert],
  restingColor: COLORS.BLACK,
};
const items4: MenuList = {
  section: 'menu4',
  entries: [generalSupport, settings, logout],
  restingColor: COLORS.BLACK,
};
const itemsTrack1: MenuList = { section: 'menu1', entries: [map], restingColor: BLUE };
const itemsTrack2: MenuList = { section: 'menu2', entries: [routeHistory], restingColor: BLUE };
const itemsTrack4: MenuList = {
  section: 'menu4',
  entries: [{ ...logout, tinted: true }],
  restingColor: COLORS.BLACK,
};

interface Highlight {
  currentMenu: Section;
  currentScreenIndex: number;
}

/**
 * Shared by every menu for the whole run, across logouts and both drawers. The highlight takes
 * over the store's `drawerableSelection` one redraw after it changed: a redraw that sees a new
 * value arms, the next one applies it.
 */
export const menuHighlightSync = { highlightArmed: true, lastSeenSelection: '' };

/** The highlight a screen's focus stands for; other screens leave the highlight as it is. */
function highlightFor(selection: string): Highlight | undefined {
  if (selection === 'Dashboard') return { currentMenu: 'menu1', currentScreenIndex: 0 };
  if (selection === 'RTD') return { currentMenu: 'menu1', currentScreenIndex: 1 };
  return undefined;
}

/** The number 0, "0" and the empty text all mean a password login. */
function isZero(value: unknown): boolean {
  return (typeof value === 'string' && value.trim() === '') || numberOf(value) === 0;
}

/** Records a page visit; the reply is not looked at. */
async function _callLHApi(pageMasterId: number, userKey: string): Promise<void> {
  if (!(await netIsStatus())) {
    showToast(OFFLINE_MESSAGE);
    return;
  }
  await callLoginHistory(userKey, pageMasterId);
}

function MenuRow({
  list,
  entry,
  highlighted,
  onPress,
}: {
  list: MenuList;
  entry: MenuEntry;
  highlighted: boolean;
  onPress: () => void;
}) {
  const labelColor = highlighted ? COLORS.FENNA_THEME : list.restingColor;
  const iconColor = entry.tinted ? (highlighted ? COLORS.FENNA_THEME : BLUE) : undefined;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: highlighted }}
        onPress={onPress}
        style={[styles.row, { backgroundColor: highlighted ? HIGHLIGHT_BACKGROUND : COLORS.WHITE }]}
      >
        <Picture name={entry.icon} size={25} color={iconColor} />
        <Text style={[styles.label, { color: labelColor }]}>{entry.navOptionName}</Text>
      </Pressable>
      <View style={styles.rowLine} />
    </View>
  );
}

// An observer of its own: its reads of the store are not the menu's, and must redraw it.
const AccountLine = observer(function AccountLine({
  store,
  onSwitch,
}: {
  store: AppStore;
  onSwitch: () => void;
}) {
  if (store.switchUserResponse.length > 0 && isZero(store.isClientCode)) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Switch to another account"
        onPress={onSwitch}
        style={styles.account}
        testID="account-line"
      >
        <Text style={[styles.accountName, styles.grow]}>
          {store.companyname !== '' ? store.companyname : store.username}
        </Text>
        <Picture name="right-arrow" size={16} color={COLORS.BLACK} />
      </Pressable>
    );
  }
  return (
    <View style={styles.account}>
      <Text style={styles.accountName} testID="account-line">
        {store.username}
      </Text>
    </View>
  );
});

/** The content of both drawers: the account, the menus the user's login allows, the version. */
export const SideMenu = observer(function SideMenu({ navigation }: DrawerContentComponentProps) {
  const store = useStore();
  const [highlight, setHighlight] = useState<Highlight>({
    currentMenu: 'menu1',
    currentScreenIndex: 1,
  });
  const [appVersion] = useState(() => device.appVersion());

  useEffect(() => {
    chat.init(FRESHCHAT_APP_ID, FRESHCHAT_APP_KEY);
  }, []);

  // Runs after every redraw: the drawer opening, closing or changing screen, or a shown field.
  // A highlight it applies redraws once more, and that run finds nothing new: the chain ends.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- after every redraw, by design
  useEffect(() => {
    const sync = menuHighlightSync;
    const selection = store.drawerableSelection;
    if (sync.highlightArmed) {
      sync.highlightArmed = false;
      sync.lastSeenSelection = selection;
      const taken = highlightFor(selection);
      if (taken) setHighlight(taken);
    } else if (selection !== sync.lastSeenSelection) {
      sync.highlightArmed = true;
    }
  });

  const resetStackToLogin = () => {
    const reset = CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] });
    (navigation.getParent() ?? navigation).dispatch(reset);
  };

  const logOut = async () => {
    // The visit is recorded for the user who leaves, after the store has forgotten them.
    const userKey = store.userKey;
    store.setSwitchUserResponse([]);
    store.setUserKey('');
    store.setUsername('');
    store.setUserRole('');
    store.setIsClientCode(0);
    // A switched-into company would otherwise head the account line of the next user.
    store.setCompanyname('');
    await writePersisted('login', '');
    void _callLHApi(LOGOUT_PAGE, userKey);
    resetStackToLogin();
  };

  const _logoutApp = () => {
    alerts.showModalAlert(
      '',
      'Do you want to Logout!',
      [
        { text: 'NO', style: 'cancel', onPress: () => printLogs('>>> cancel click') },
        { text: 'YES', onPress: () => void logOut() },
      ],
      { cancelable: false },
    );
  };

  const _openGS = () => {
    if (!chat.available) {
      alerts.showModalAlert(
        'General Support',
        `The support chat opens in the ${APP_NAME} phone app.`,
        [{ text: 'OK' }],
        { cancelable: true },
      );
      return;
    }
    void _callLHApi(SUPPORT_CHAT_PAGE, store.userKey);
    if (!chat.showConversations(SUPPORT_CHAT_OPTIONS)) {
      showToast('The support chat could not be opened.');
    }
  };

  const _callItemClick = (section: Section, entry: MenuEntry, position: number) => {
    navigation.closeDrawer();
    if (entry.screenToNavigate === 'Logout') {
      _logoutApp();
    } else if (entry.screenToNavigate === 'GeneralSupport') {
      _openGS();
    } else if (entry.screenToNavigate === 'SettingsScreen' && platformType === 'ios') {
      showToast('Not enable!');
    } else {
      // The choice is what to show now: a screen change still waiting for the sync is older.
      menuHighlightSync.highlightArmed = false;
      menuHighlightSync.lastSeenSelection = store.drawerableSelection;
      setHighlight({ currentMenu: section, currentScreenIndex: position });
      navigation.navigate(entry.screenToNavigate);
    }
  };

  const _callSwitchUserClick = (accounts: readonly ChildAccount[]) => {
    navigation.closeDrawer();
    navigation.navigate('SwitchUSer', { usersArray: toJS(accounts) });
  };

  const renderList = (list: MenuList) =>
    list.entries.map((entry, position) => (
      <MenuRow
        key={entry.screenToNavigate}
        list={list}
        entry={entry}
        highlighted={
          highlight.currentMenu === list.section && highlight.currentScreenIndex === position
        }
        onPress={() => _callItemClick(list.section, entry, position)}
      />
    ));

  const passwordUser = isZero(store.isClientCode);
  const fullMenu = passwordUser && store.userRole !== 'Viewer';
  const section2 = passwordUser ? (fullMenu ? items2 : undefined) : itemsTrack2;

  return (
    <DrawerContentScrollView
      style={styles.menu}
      contentContainerStyle={styles.menuContent}
      testID="side-menu"
    >
      <View style={styles.header}>
        <Picture
          name="logo"
          size={60}
          accessibilityLabel={`${APP_NAME} logo`}
          style={styles.logo}
        />
        <View style={styles.grow}>
          <Text style={styles.logoText}>
            <Text style={{ color: COLORS.LIGHT_GRAY1 }}>QUORVANE </Text>
            <Text style={{ color: COLORS.FENNA_THEME }}>VELTO</Text>
          </Text>
          <Text style={styles.tagline}>{'END-TO-END TRANSPORT \nMANAGEMENT SOLUTION'}</Text>
        </View>
      </View>
      <View style={styles.separator} />
      <AccountLine store={store} onSwitch={() => _callSwitchUserClick(store.switchUserResponse)} />
      <View style={styles.separator} />
      {renderList(fullMenu ? items1 : itemsTrack1)}
      {section2 ? (
        <>
          <Text role="heading" style={styles.heading}>
            Reports
          </Text>
          {renderList(section2)}
        </>
      ) : null}
      <View style={styles.section4}>{renderList(fullMenu ? items4 : itemsTrack4)}</View>
      <Text style={styles.version}>{`Version ${appVersion}`}</Text>
    </DrawerContentScrollView>
  );
});

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: COLORS.LIGHT_GRAY },
  // The drawer's own scroll view pads for the status bar; the header starts at the very top.
  menuContent: { paddingTop: 0, paddingStart: 0, paddingEnd: 0, paddingBottom: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.WHITE,
    paddingHorizontal: 10,
    paddingVertical: 14,
  },
  logo: { marginEnd: 8 },
  logoText: { fontSize: 18, fontWeight: 'bold' },
  tagline: { fontSize: 9, fontWeight: 'bold', color: COLORS.GRAY, marginTop: 2 },
  separator: { height: 1, backgroundColor: COLORS.LIGHT_GRAY1 },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.WHITE,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  accountName: { fontSize: 15, fontWeight: 'bold', color: COLORS.BLACK },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 12 },
  label: { fontSize: 15, marginStart: 14 },
  rowLine: { height: 1, backgroundColor: COLORS.LIGHT_GRAY1, marginStart: 40 },
  heading: {
    fontSize: 13,
    fontWeight: 'bold',
    color: COLORS.GRAY,
    paddingHorizontal: 10,
    paddingTop: 14,
    paddingBottom: 6,
  },
  section4: { marginTop: 14 },
  version: { alignSelf: 'flex-end', color: COLORS.FENNA_THEME, fontSize: 12, padding: 10 },
});
