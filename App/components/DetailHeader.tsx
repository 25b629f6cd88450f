import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hasCode } from '../api/values';
import { Picture } from '../images';
import { HeaderButton } from './HeaderButton';
import { COLORS } from '../foundation/colors';
import { navigateToDrawerRoute } from '../navigation/drawerRoutes';
import type { StackParamList } from '../navigation/routes';
import { deviceWidth, gradientColor1 } from '../foundation/settings';
import { observer, useStore, type AppStore } from '../foundation/store';

/** A command state as the store holds it; 1 (or "1") means the command is on. */
export type CommandStatus = AppStore['freezerStatus'];

/** The navigation handle of whichever screen shows the bar: a stack or a drawer screen. */
export type DetailHeaderNavigation = Pick<
  NavigationProp<ParamListBase>,
  'navigate' | 'goBack' | 'canGoBack' | 'getState' | 'dispatch'
>;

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

const FREEZE_ON = 'blue';
const BACK_AREA_WIDTH = 150;
const TITLE_BOX_WIDTH = 300;
// Where a left-aligned title starts: clear of the back arrow when there is one.
const TITLE_INSET_BESIDE_ARROW = 52;
const TITLE_INSET = 12;

function pressBack({ title, titleB, nav, titleBT, vehicleid, txtLat, txtLong }: DetailHeaderProps) {
  if (!nav) return;
  const key = titleB ? titleB : title;
  if (key === 'Map' || key === 'RTDDetailsPage') {
    // A stack screen closes back to the drawer; the fleet map is in the drawer already.
    const fromStack = navigateToDrawerRoute(nav as NavigationProp<StackParamList>, {
      screen: 'RealTimeData',
    });
    if (!fromStack) nav.navigate('RealTimeData');
    return;
  }
  if (key === 'Route Summary') {
    nav.navigate('RTDDetailsPage', {
      titleBT: titleBT ?? '',
      vehicleid: vehicleid ?? '',
      txtLat: txtLat ?? '',
      txtLong: txtLong ?? '',
    });
    return;
  }
  if (nav.canGoBack()) nav.goBack();
}

/**
 * The bar of the screens opened from another screen: a title, an optional back arrow, and on
 * the details page the three remote-command icons tinted by the store's command states.
 */
export const DetailHeader = observer(function DetailHeader(props: DetailHeaderProps) {
  const { title = '', titleB, back, refresh, _refreshCall } = props;
  const store = useStore();
  const details = titleB === 'RTDDetailsPage';
  const map = title === 'Map';
  // Read while drawing, so a changed state redraws the bar with its new tints.
  const { freezerStatus, mobilizerStatus, buzzerStatus } = store;

  const tint = (status: CommandStatus, on: string) => (hasCode(status, 1) ? on : COLORS.DARK_GRAY);
  const refreshIcon = <Picture name="available-updates" size={25} color={COLORS.WHITE} />;

  return (
    <View style={styles.bar} testID="detail-header">
      {back ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          onPress={() => pressBack(props)}
          style={({ pressed }) => [styles.backArea, pressed && styles.pressed]}
        >
          <Picture name="left-arrow" size={{ width: 30, height: 20 }} color={COLORS.WHITE} />
        </Pressable>
      ) : null}

      <View
        style={[
          styles.titleLayer,
          details || map
            ? { left: back ? TITLE_INSET_BESIDE_ARROW : TITLE_INSET, right: details ? 160 : 40 }
            : styles.titleCentred,
        ]}
      >
        <Text
          role="heading"
          numberOfLines={1}
          style={[
            styles.title,
            details || map
              ? styles.titleLeft
              : { maxWidth: Math.min(TITLE_BOX_WIDTH, deviceWidth - 2 * TITLE_INSET_BESIDE_ARROW) },
          ]}
        >
          {title}
        </Text>
      </View>

      {details ? (
        <View style={styles.icons}>
          <HeaderButton label="Freeze" onPress={() => props._callfreezer?.(freezerStatus)}>
            <Picture
              testID="freeze-icon"
              name="ic_freeze"
              size={40}
              color={tint(freezerStatus, FREEZE_ON)}
            />
          </HeaderButton>
          <HeaderButton label="Immobilizer" onPress={() => props._callMobilizer?.(mobilizerStatus)}>
            <Picture
              testID="immobilizer-icon"
              name="ic_immobilizer"
              size={40}
              color={tint(mobilizerStatus, COLORS.RED)}
            />
          </HeaderButton>
          <HeaderButton label="Buzzer" onPress={() => props._callBuzzer?.(buzzerStatus)}>
            <Picture
              testID="buzzer-icon"
              name="ic_buzzer"
              size={30}
              color={tint(buzzerStatus, COLORS.DRED)}
            />
          </HeaderButton>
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
});

const styles = StyleSheet.create({
  bar: {
    width: deviceWidth,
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
  pressed: { opacity: 0.6 },
});
