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
import type { OpenedVehicleStore } from '../foundation/store';

/** A command state as the store holds it; 1 (or "1") means the command is on. */
export type CommandStatus = OpenedVehicleStore['freezerStatus'];

/** The navigation of a screen of the fleet operators' drawer, which reaches the stack too. */
type DrawerScreenNavigation = CompositeNavigationProp<
  DrawerNavigationProp<FullDrawerParamList>,
  NavigationProp<StackParamList>
>;

/** The navigation of whichever screen shows the bar: a stack or a drawer screen. */
export type DetailHeaderNavigation = NavigationProp<StackParamList> | DrawerScreenNavigation;

// A drawer screen's navigation carries the drawer's actions as well as the stack's; that of a
// screen on the stack itself has only the stack's.
const isDrawerScreen = (navigation: DetailHeaderNavigation): navigation is DrawerScreenNavigation =>
  'toggleDrawer' in navigation;

/** Where the back arrow leads. */
export type BackTarget =
  /** The drawer's real-time list: from the fleet map, or closing the screens above the drawer. */
  | 'realTimeList'
  /** The details page, with these parameters. */
  | { details: NonNullable<StackParamList['RTDDetailsPage']> }
  /** One step back, where there is one. */
  | 'previous';

export type CommandName = 'freeze' | 'immobilizer' | 'buzzer';

/** A remote command's icon: tinted by its state, which a press hands back. */
export interface CommandIconInput {
  status: CommandStatus;
  onPress(status: CommandStatus): void;
}

export interface DetailHeaderProps {
  title: string;
  /** Where the back arrow leads; without it, there is no arrow. */
  back?: BackTarget;
  navigation: DetailHeaderNavigation;
  /** Adds the refresh icon. */
  onRefresh?: () => void;
  /** Adds the three remote-command icons before the refresh icon. */
  commands?: Record<CommandName, CommandIconInput>;
}

const FREEZE_ON = COLORS.BLUE;
const BACK_AREA_WIDTH = 150;
const TITLE_BOX_WIDTH = 300;
// Where a left-aligned title starts: clear of the back arrow when there is one.
const TITLE_INSET_BESIDE_ARROW = 52;
const TITLE_INSET = 12;
// Where a left-aligned title ends: clear of the icons at the right edge.
const TITLE_CLEAR_OF_COMMANDS = 160;
const TITLE_CLEAR_OF_REFRESH = 40;

function pressBack(navigation: DetailHeaderNavigation, back: BackTarget) {
  if (back === 'realTimeList') {
    // The fleet map is in the drawer already; a stack screen closes back to the drawer beneath
    // it, and with none beneath there is nowhere to go.
    if (isDrawerScreen(navigation)) navigation.navigate('RealTimeData');
    else navigateToDrawerRoute(navigation, { screen: 'RealTimeData' });
    return;
  }
  if (back !== 'previous') {
    // Both kinds of screen reach the stack's routes.
    const stack: Pick<NavigationProp<StackParamList>, 'navigate'> = navigation;
    stack.navigate('RTDDetailsPage', back.details);
    return;
  }
  if (navigation.canGoBack()) navigation.goBack();
}

interface CommandIcon {
  name: CommandName;
  label: string;
  picture: PictureName;
  size: number;
  /** The tint while the command is on; off, every icon is grey. */
  onColour: string;
  testID: string;
}

const COMMAND_ICONS: readonly CommandIcon[] = [
  {
    name: 'freeze',
    label: 'Freeze',
    picture: 'ic_freeze',
    size: 40,
    onColour: FREEZE_ON,
    testID: 'freeze-icon',
  },
  {
    name: 'immobilizer',
    label: 'Immobilizer',
    picture: 'ic_immobilizer',
    size: 40,
    onColour: COLORS.RED,
    testID: 'immobilizer-icon',
  },
  {
    name: 'buzzer',
    label: 'Buzzer',
    picture: 'ic_buzzer',
    size: 30,
    onColour: COLORS.DRED,
    testID: 'buzzer-icon',
  },
];

/** The remote-command icons of the details page, each tinted by the state it was given. */
function CommandIcons({ commands }: { commands: Record<CommandName, CommandIconInput> }) {
  return COMMAND_ICONS.map((icon) => {
    const { status, onPress } = commands[icon.name];
    return (
      <HeaderButton key={icon.label} label={icon.label} onPress={() => onPress(status)}>
        <Picture
          testID={icon.testID}
          name={icon.picture}
          size={icon.size}
          color={hasCode(status, 1) ? icon.onColour : COLORS.DARK_GRAY}
        />
      </HeaderButton>
    );
  });
}

/**
 * The bar of the screens opened from another screen: a title, the back arrow when told where it
 * leads, and the icons of the actions given. With icons, the title sits at the left, clear of
 * them; without, it is centred.
 */
export function DetailHeader({ title, back, navigation, onRefresh, commands }: DetailHeaderProps) {
  const leftAligned = onRefresh !== undefined || commands !== undefined;
  const iconsWidth = commands ? TITLE_CLEAR_OF_COMMANDS : TITLE_CLEAR_OF_REFRESH;

  return (
    <View style={styles.bar} testID="detail-header">
      {back ? (
        <Touchable
          label="Go back"
          onPress={() => pressBack(navigation, back)}
          style={styles.backArea}
        >
          <Picture name="left-arrow" size={{ width: 30, height: 20 }} color={COLORS.WHITE} />
        </Touchable>
      ) : null}

      <View
        style={[
          styles.titleLayer,
          leftAligned
            ? { left: back ? TITLE_INSET_BESIDE_ARROW : TITLE_INSET, right: iconsWidth }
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

      {leftAligned ? (
        <View style={styles.icons}>
          {commands ? <CommandIcons commands={commands} /> : null}
          {onRefresh ? (
            <HeaderButton
              label="Refresh"
              onPress={onRefresh}
              // Alone, the icon takes the bar's whole height.
              style={commands ? undefined : styles.refreshAlone}
            >
              <Picture name="available-updates" size={25} color={COLORS.WHITE} />
            </HeaderButton>
          ) : null}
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
  refreshAlone: { height: 45 },
});
