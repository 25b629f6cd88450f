import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Picture } from '../images';
import { HeaderButton } from './HeaderButton';
import { COLORS } from '../foundation/colors';
import { gradientColor1 } from '../foundation/settings';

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

/**
 * The title bar of the screens reached from the side drawer: the menu button, the title and
 * the buttons the title and `refresh` call for, each calling back into the screen. It draws again
 * only when what it is given changed, not with each reply its screen takes in.
 */
export const MainHeader = memo(function MainHeader({
  title,
  refresh,
  navi,
  _refreshCall,
  _showMap,
  _clickFilter,
}: MainHeaderProps) {
  // The screen decides what a refresh means; the header hands back exactly what it was given.
  const refreshButton = (
    <HeaderButton hitSlop={6} label="Refresh" onPress={() => _refreshCall?.(refresh)}>
      <Picture name="available-updates" size={25} color={COLORS.WHITE} />
    </HeaderButton>
  );

  return (
    <View style={styles.bar} testID="main-header">
      <HeaderButton hitSlop={6} label="Open menu" onPress={() => navi.toggleDrawer()}>
        <Picture name="menu" size={25} color={COLORS.WHITE} />
      </HeaderButton>
      <Text style={styles.title} numberOfLines={1} role="heading">
        {title}
      </Text>
      <View style={styles.actions}>
        {title === 'Map' || refresh === true ? refreshButton : null}
        {title === 'Real Time Data' ? (
          <>
            <HeaderButton hitSlop={6} label="Show map" onPress={() => _showMap?.()}>
              <Picture name="mapIcon" size={{ width: 35, height: 30 }} />
            </HeaderButton>
            {/* A title of "Map" or a set `refresh` has drawn it already. */}
            {refresh === true ? null : refreshButton}
          </>
        ) : null}
        {title === 'Alert' ? (
          <HeaderButton hitSlop={6} label="Filter alerts" onPress={() => _clickFilter?.(true)}>
            <Picture name="mail-filter" size={25} color={COLORS.WHITE} />
          </HeaderButton>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: gradientColor1,
    paddingHorizontal: 4,
  },
  title: {
    flex: 1,
    color: COLORS.WHITE,
    fontSize: 18,
    marginLeft: 6,
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
