import { DrawerContentScrollView } from '@react-navigation/drawer';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Touchable } from '../../components/Touchable';
import { COLORS } from '../../foundation/colors';
import { APP_NAME } from '../../foundation/settings';
import { observer, type SessionStore } from '../../foundation/store';
import { Picture } from '../../images';
import {
  canSwitchAccount,
  type Highlight,
  type MenuEntry,
  type MenuList,
  type Menus,
  type Section,
} from './sideMenuRules';

export interface SideMenuViewProps {
  /**
   * The `first` and `last` lists are drawn in any case; `reports` may be absent, and its heading
   * then goes with it.
   */
  menus: Menus;
  /**
   * Names one row by section and position. A value that fits no row leaves them all at rest.
   */
  highlight: Highlight;
  appVersion: string;
  /** Drawn between the header and the menus. */
  accountLine: ReactNode;
  /**
   * `position` counts from zero within the section's own list, not down the whole menu, the same
   * way as `highlight.position`.
   */
  onChoose(section: Section, entry: MenuEntry, position: number): void;
}

/** The side menu as drawn: the header, the account line, the menus and the version. */
export function SideMenuView({
  menus,
  highlight,
  appVersion,
  accountLine,
  onChoose,
}: SideMenuViewProps) {
  // Section and position must both match: position 0 alone would mark the first row of each list.
  // The target serves as the React key, so it has to be unique within its list.
  const renderList = (list: MenuList) =>
    list.entries.map((entry, position) => (
      <MenuRow
        key={entry.target}
        list={list}
        entry={entry}
        highlighted={highlight.section === list.section && highlight.position === position}
        onPress={() => onChoose(list.section, entry, position)}
      />
    ));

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
            <Text style={styles.logoFirst}>QUORVANE </Text>
            <Text style={styles.logoSecond}>VELTO</Text>
          </Text>
          <Text style={styles.tagline}>{'END-TO-END TRANSPORT \nMANAGEMENT SOLUTION'}</Text>
        </View>
      </View>
      <View style={styles.separator} />
      {accountLine}
      <View style={styles.separator} />
      {renderList(menus.first)}
      {menus.reports ? (
        <>
          <Text role="heading" style={styles.heading}>
            Reports
          </Text>
          {renderList(menus.reports)}
        </>
      ) : null}
      <View style={styles.section4}>{renderList(menus.last)}</View>
      <Text style={styles.version}>{`Version ${appVersion}`}</Text>
    </DrawerContentScrollView>
  );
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
  const iconColor = entry.tinted ? (highlighted ? COLORS.FENNA_THEME : COLORS.BLUE) : undefined;
  return (
    <View>
      <Touchable
        current={highlighted && 'page'}
        onPress={onPress}
        style={[styles.row, highlighted ? styles.highlightedRow : styles.restingRow]}
      >
        <Picture name={entry.icon} size={25} color={iconColor} />
        <Text style={[styles.label, { color: labelColor }]}>{entry.label}</Text>
      </Touchable>
      <View style={styles.rowLine} />
    </View>
  );
}

/**
 * The signed-in account: with child accounts to switch into, a button that opens them. An
 * observer of its own: its reads of the store are not the menu's, and must redraw it.
 */
export const AccountLine = observer(function AccountLine({
  session,
  onSwitch,
}: {
  session: SessionStore;
  onSwitch: () => void;
}) {
  if (canSwitchAccount(session.switchUserResponse, session.isClientCode)) {
    return (
      <Touchable
        hint="Switch to another account"
        onPress={onSwitch}
        style={styles.account}
        testID="account-line"
      >
        <Text style={[styles.accountName, styles.grow]}>
          {session.companyname !== '' ? session.companyname : session.username}
        </Text>
        <Picture name="right-arrow" size={16} color={COLORS.BLACK} />
      </Touchable>
    );
  }
  return (
    <View style={styles.account}>
      <Text style={styles.accountName} testID="account-line">
        {session.username}
      </Text>
    </View>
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
  logoFirst: { color: COLORS.LIGHT_GRAY1 },
  logoSecond: { color: COLORS.FENNA_THEME },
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
  restingRow: { backgroundColor: COLORS.WHITE },
  highlightedRow: { backgroundColor: COLORS.MENU_HIGHLIGHT },
  label: { fontSize: 15, marginStart: 14 },
  rowLine: { height: 1, backgroundColor: COLORS.LIGHT_GRAY1, marginStart: 40 },
  heading: {
    fontSize: 13,
    fontWeight: 'bold',
    // Dark enough to read on the menu's grey.
    color: COLORS.GREYISH_BROWN,
    paddingHorizontal: 10,
    paddingTop: 14,
    paddingBottom: 6,
  },
  section4: { marginTop: 14 },
  version: { alignSelf: 'flex-end', color: COLORS.FENNA_THEME, fontSize: 12, padding: 10 },
});
