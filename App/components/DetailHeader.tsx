import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { CompositeNavigationProp, NavigationProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { hasCode } from '../api/values';
import { Picture, type PictureName } from '../images';
import { HeaderButton } from './HeaderButton';
import { Touchable } from './Touchable';
import { COLORS } from '../foundation/colors';
import { navigateToDrawerRoute } from '../navigation/drawerRoutes';
import type { FullDrawerParamList, StackParamList } from '../navigation/routes';
import { columnWidth, gradientColor1 } from '../foundation/settings';
import { observer, useStore, type AppStore } from '../foundation/store';

/** A command state as the store holds it; 1 (or "1") means the command is on. */
export type CommandStatus = AppStore['freezerStatus'];

/** The navigation of a screen of the fleet operators' drawer, which reaches the stack too. */
type DrawerScreenNavigation = CompositeNavigationProp<
  DrawerNavigationProp<FullDrawerParamList>,
  NavigationProp<StackParamList>
>;

/** The navigation of whichever screen shows the bar: a stack or a drawer screen. */
export type DetailHeaderNavigation = NavigationProp<StackParamList> | DrawerScreenNavigation;

// A drawer screen's navigation carries the drawer's actions as well as the stack's; that of a
// screen on the stack itself has only the stack's.
const isDrawerScreen = (nav: DetailHeaderNavigation): nav is DrawerScreenNavigation =>
  'toggleDrawer' in nav;

export interface DetailHeaderProps {
  title?: string;
  /** "RTDDetailsPage" draws the command icons; when non-empty it is the back arrow's key. */
  titleB?: string;
  back?: boolean;
  nav?: DetailHeaderNavigation;
  /** Not read here: handed back as the argument of `_refreshCall`. */
  refresh?: boolean;
  _refreshCall?: (refresh: boolean | undefined) => void;
  _callfreezer?: (status: CommandStatus) => void;
  _callMobilizer?: (status: CommandStatus) => void;
  _callBuzzer?: (status: CommandStatus) => void;
  /** Forwarded to the details page when the route summary's arrow is pressed. */
  titleBT?: string;
  vehicleid?: string;
  txtLat?: string;
  txtLong?: string;
}

const FREEZE_ON = COLORS.BLUE;
const BACK_AREA_WIDTH = 150;
const TITLE_BOX_WIDTH = 300;
// Where a left-aligned title starts: clear of the back arrow when there is one.
const TITLE_INSET_BESIDE_ARROW = 52;
const TITLE_INSET = 12;

function pressBack({ title, titleB, nav, titleBT, vehicleid, txtLat, txtLong }: DetailHeaderProps) {
  if (!nav) return;
  const key = titleB ? titleB : title;
  if (key === 'Map' || key === 'RTDDetailsPage') {
    // The fleet map is in the drawer already; a stack screen closes back to the drawer beneath
    // it, and with none beneath there is nowhere to go.
    if (isDrawerScreen(nav)) nav.navigate('RealTimeData');
    else navigateToDrawerRoute(nav, { screen: 'RealTimeData' });
    return;
  }
  // Both kinds of screen reach the stack's routes.
  const stack: Pick<NavigationProp<StackParamList>, 'navigate'> = nav;
  if (key === 'Route Summary') {
    stack.navigate('RTDDetailsPage', {
      titleBT: titleBT ?? '',
      vehicleid: vehicleid ?? '',
      txtLat: txtLat ?? '',
      txtLong: txtLong ?? '',
    });
    return;
  }
  if (nav.canGoBack()) nav.goBack();
}

type CommandCallback = '_callfreezer' | '_callMobilizer' | '_callBuzzer';

interface CommandIcon {
  label: string;
  callback: CommandCallback;
  state: 'freezerStatus' | 'mobilizerStatus' | 'buzzerStatus';
  picture: PictureName;
  size: number;
  /** The tint while the command is on; off, every icon is grey. */
  onColour: string;
  testID: string;
}

const COMMAND_ICONS: readonly CommandIcon[] = [
  {
    label: 'Freeze',
    callback: '_callfreezer',
    state: 'freezerStatus',
    picture: 'ic_freeze',
    size: 40,
    onColour: FREEZE_ON,
    testID: 'freeze-icon',
  },
  {
    label: 'Immobilizer',
    callback: '_callMobilizer',
    state: 'mobilizerStatus',
    picture: 'ic_immobilizer',
    size: 40,
    onColour: COLORS.RED,
    testID: 'immobilizer-icon',
  },
  {
    label: 'Buzzer',
    callback: '_callBuzzer',
    state: 'buzzerStatus',
    picture: 'ic_buzzer',
    size: 30,
    onColour: COLORS.DRED,
    testID: 'buzzer-icon',
  },
];

const refreshIcon = <Picture name="available-updates" size={25} color={COLORS.WHITE} />;

/** The remote-command icons of the details page, each handed its state from the store. */
const CommandIcons = observer(function CommandIcons(
  props: Pick<DetailHeaderProps, CommandCallback>,
) {
  const store = useStore();
  return COMMAND_ICONS.map((icon) => {
    // Read while drawing, so a changed state redraws the icon with its new tint.
    const status = store[icon.state];
    return (
      <HeaderButton
        key={icon.label}
        label={icon.label}
        onPress={() => props[icon.callback]?.(status)}
      >
        <Picture
          testID={icon.testID}
          name={icon.picture}
          size={icon.size}
          color={hasCode(status, 1) ? icon.onColour : COLORS.DARK_GRAY}
        />
      </HeaderButton>
    );
  });
});

/**
 * The bar of the screens opened from another screen: a title, an optional back arrow, and on
 * the details page the three remote-command icons tinted by the store's command states.
 */
export function DetailHeader(props: DetailHeaderProps) {
  const { title = '', titleB, back, refresh, _refreshCall } = props;
  const details = titleB === 'RTDDetailsPage';
  const map = title === 'Map';
  const leftAligned = details || map;

  return (
    <View style={styles.bar} testID="detail-header">
      {back ? (
        <Touchable label="Go back" onPress={() => pressBack(props)} style={styles.backArea}>
          <Picture name="left-arrow" size={{ width: 30, height: 20 }} color={COLORS.WHITE} />
        </Touchable>
      ) : null}

      <View
        style={[
          styles.titleLayer,
          leftAligned
            ? { left: back ? TITLE_INSET_BESIDE_ARROW : TITLE_INSET, right: details ? 160 : 40 }
            : styles.titleCentred,
        ]}
      >
        <Text
          role="heading"
          numberOfLines={1}
          style={[styles.title, leftAligned ? styles.titleLeft : styles.titleBoxed]}
        >
          {title}
        </Text>
      </View>

      {details ? (
        <View style={styles.icons}>
          <CommandIcons {...props} />
          <HeaderButton label="Refresh" onPress={() => _refreshCall?.(refresh)}>
            {refreshIcon}
          </HeaderButton>
        </View>
      ) : null}

      {!details && map ? (
        <View style={styles.icons}>
          <HeaderButton
            label="Refresh"
            onPress={() => _refreshCall?.(refresh)}
            style={styles.mapRefresh}
          >
            {refreshIcon}
          </HeaderButton>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: gradientColor1,
  },
  backArea: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: BACK_AREA_WIDTH,
    height: 45,
    justifyContent: 'center',
    paddingLeft: 12,
    zIndex: 1,
  },
  // The title never takes a touch, so the back arrow's wide touch area reaches under it.
  titleLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  titleCentred: { left: 0, right: 0, alignItems: 'center' },
  title: { color: COLORS.WHITE, fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
  titleLeft: { maxWidth: TITLE_BOX_WIDTH, textAlign: 'left' },
  titleBoxed: { maxWidth: Math.min(TITLE_BOX_WIDTH, columnWidth - 2 * TITLE_INSET_BESIDE_ARROW) },
  icons: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    zIndex: 2,
  },
  mapRefresh: { height: 45 },
});
