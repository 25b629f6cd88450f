import { readsAsZero, VIEWER_ROLE } from '../../api';
import { COLORS } from '../../foundation/colors';
import type { ChildAccount } from '../../foundation/store';
import type { PictureName } from '../../images';
import type { FullDrawerParamList, ReducedDrawerParamList } from '../../navigation/routes';

// What the side menu offers to which user, and which entry a screen's focus highlights.

/** A route of either drawer. */
export type DrawerRouteName = keyof FullDrawerParamList | keyof ReducedDrawerParamList;

/** What an entry opens: a drawer route, or the support chat, which has no route of its own. */
export type MenuTarget = DrawerRouteName | 'GeneralSupport';

export type Section = 'menu1' | 'menu2' | 'menu4';

export interface MenuEntry {
  label: string;
  /** `Logout` asks and logs out instead of opening its route. */
  target: MenuTarget;
  icon: PictureName;
  /** The route and the reduced menu's logout pictures follow the highlight; others keep theirs. */
  tinted?: boolean;
}

export interface MenuList {
  section: Section;
  entries: readonly MenuEntry[];
  /** Label colour when not highlighted. */
  restingColor: string;
}

/** The menus a user sees, top to bottom; the middle one comes under "Reports". */
export interface Menus {
  first: MenuList;
  reports?: MenuList;
  last: MenuList;
}

const dashboard: MenuEntry = { label: 'Dashboard', target: 'NavScreen1', icon: 'dashboard' };
const realTimeData: MenuEntry = {
  label: 'Real Time Data',
  target: 'RealTimeData',
  icon: 'real-time',
};
const routeHistory: MenuEntry = {
  label: 'Route History',
  target: 'RouteHistory',
  icon: 'route',
  tinted: true,
};
const alert: MenuEntry = { label: 'Alert', target: 'AlertScreen', icon: 'alert' };
const generalSupport: MenuEntry = {
  label: 'General Support',
  target: 'GeneralSupport',
  icon: 'chat',
};
const settings: MenuEntry = { label: 'Settings', target: 'SettingsScreen', icon: 'settings' };
const logout: MenuEntry = { label: 'Logout', target: 'Logout', icon: 'logout' };
const map: MenuEntry = { label: 'Map', target: 'MapScreen', icon: 'world-map' };

const FULL_MENUS: Menus = {
  first: { section: 'menu1', entries: [dashboard, realTimeData], restingColor: COLORS.BLACK },
  reports: { section: 'menu2', entries: [routeHistory, alert], restingColor: COLORS.BLACK },
  last: {
    section: 'menu4',
    entries: [generalSupport, settings, logout],
    restingColor: COLORS.BLACK,
  },
};

const reducedFirst: MenuList = { section: 'menu1', entries: [map], restingColor: COLORS.BLUE };
const reducedLast: MenuList = {
  section: 'menu4',
  entries: [{ ...logout, tinted: true }],
  restingColor: COLORS.BLACK,
};

/** The menus of a view-only password user: no reports. */
const VIEWER_MENUS: Menus = { first: reducedFirst, last: reducedLast };

/** The menus of a client-code user, whatever the role. */
const CLIENT_CODE_MENUS: Menus = {
  first: reducedFirst,
  reports: { section: 'menu2', entries: [routeHistory], restingColor: COLORS.BLUE },
  last: reducedLast,
};

/** A password login's flag reads as zero: 0, "0" or the empty text. */
export const isPasswordLogin = (isClientCode: unknown): boolean => readsAsZero(isClientCode);

export function menusFor(isClientCode: unknown, userRole: string): Menus {
  if (!isPasswordLogin(isClientCode)) return CLIENT_CODE_MENUS;
  return userRole === VIEWER_ROLE ? VIEWER_MENUS : FULL_MENUS;
}

/** A password user with child accounts may switch into one from the account line. */
export function canSwitchAccount(
  accounts: readonly ChildAccount[],
  isClientCode: unknown,
): boolean {
  return accounts.length > 0 && isPasswordLogin(isClientCode);
}

export interface Highlight {
  section: Section;
  position: number;
}

/** "Real Time Data" until the user or a screen's focus says otherwise. */
export const FIRST_HIGHLIGHT: Highlight = { section: 'menu1', position: 1 };

/** The highlight a screen's focus stands for; other screens leave the highlight as it is. */
export function highlightFor(selection: string): Highlight | undefined {
  if (selection === 'Dashboard') return { section: 'menu1', position: 0 };
  if (selection === 'RTD') return { section: 'menu1', position: 1 };
  return undefined;
}
