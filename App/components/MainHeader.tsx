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
  drawer: DrawerToggle;
  /** Each action given adds its button, in this order: the map, refresh, the alert filter. */
  onShowMap?: () => void;
  onRefresh?: () => void;
  onFilter?: () => void;
}

/**
 * The title bar of the screens reached from the side drawer: the menu button, the title and
 * a button for each action the screen gives. It draws again only when what it is given changed,
 * not with each reply its screen takes in.
 */
export const MainHeader = memo(function MainHeader({
  title,
  drawer,
  onShowMap,
  onRefresh,
  onFilter,
}: MainHeaderProps) {
  return (
    <View style={styles.bar} testID="main-header">
      <HeaderButton hitSlop={6} label="Open menu" onPress={() => drawer.toggleDrawer()}>
        <Picture name="menu" size={25} color={COLORS.WHITE} />
      </HeaderButton>
      <Text style={styles.title} numberOfLines={1} role="heading">
        {title}
      </Text>
      <View style={styles.actions}>
        {onShowMap ? (
          <HeaderButton hitSlop={6} label="Show map" onPress={onShowMap}>
            <Picture name="mapIcon" size={{ width: 35, height: 30 }} />
          </HeaderButton>
        ) : null}
        {onRefresh ? (
          <HeaderButton hitSlop={6} label="Refresh" onPress={onRefresh}>
            <Picture name="available-updates" size={25} color={COLORS.WHITE} />
          </HeaderButton>
        ) : null}
        {onFilter ? (
          <HeaderButton hitSlop={6} label="Filter alerts" onPress={onFilter}>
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
