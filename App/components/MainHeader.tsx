import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../images';
import { COLORS } from '../shell/colors';
import { deviceWidth, gradientColor1 } from '../shell/settings';

/** The part of a drawer screen's navigator the header uses. */
export interface DrawerToggle {
  toggleDrawer(): void;
}

export interface MainHeaderProps {
  title: string;
  /** Shows a refresh button; also the value handed to `_refreshCall`. */
  refresh?: boolean;
  navi: DrawerToggle;
  _refreshCall?: (refresh: boolean | undefined) => void;
  _showMap?: () => void;
  _clickFilter?: (show: boolean) => void;
}

interface HeaderButtonProps {
  label: string;
  onPress: () => void;
  children: ReactNode;
}

function HeaderButton({ label, onPress, children }: HeaderButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The title bar of the screens reached from the side drawer: the menu button, the title and
 * the buttons the title and `refresh` call for, each calling back into the screen.
 */
export function MainHeader({
  title,
  refresh,
  navi,
  _refreshCall,
  _showMap,
  _clickFilter,
}: MainHeaderProps) {
  // The screen decides what a refresh means; the header hands back exactly what it was given.
  const refreshButton = (
    <HeaderButton label="Refresh" onPress={() => _refreshCall?.(refresh)}>
      <Picture name="available-updates" size={25} color={COLORS.WHITE} />
    </HeaderButton>
  );

  return (
    <View style={styles.bar} testID="main-header">
      <HeaderButton label="Open menu" onPress={() => navi.toggleDrawer()}>
        <Picture name="menu" size={25} color={COLORS.WHITE} />
      </HeaderButton>
      <Text style={styles.title} numberOfLines={1} role="heading">
        {title}
      </Text>
      <View style={styles.actions}>
        {title === 'Map' || refresh === true ? refreshButton : null}
        {title === 'Real Time Data' ? (
          <>
            <HeaderButton label="Show map" onPress={() => _showMap?.()}>
              <Picture name="mapIcon" size={{ width: 35, height: 30 }} />
            </HeaderButton>
            {/* A title of "Map" or a set `refresh` has drawn it already. */}
            {refresh === true ? null : refreshButton}
          </>
        ) : null}
        {title === 'Alert' ? (
          <HeaderButton label="Filter alerts" onPress={() => _clickFilter?.(true)}>
            <Picture name="mail-filter" size={25} color={COLORS.WHITE} />
          </HeaderButton>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: deviceWidth,
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: gradientColor1,
    paddingHorizontal: 4,
  },
  button: {
    minWidth: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  title: {
    flex: 1,
    color: COLORS.WHITE,
    fontSize: 18,
    marginLeft: 6,
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
