import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DetailHeader } from '../../components/DetailHeader';
import { MainHeader } from '../../components/MainHeader';
import { COLORS } from '../../foundation/colors';
import type {
  FullDrawerParamList,
  ReducedDrawerParamList,
  StackParamList,
} from '../../navigation/routes';

/** How a stand-in is left: from the drawer's menu, or back to the screen that opened it. */
export type PendingWayOut = 'menu' | 'back';

/** The header of a stand-in on a drawer: its navigation opens the drawer. */
function MenuHeader({ title }: { title: string }) {
  const navigation = useNavigation<
    DrawerNavigationProp<FullDrawerParamList> | DrawerNavigationProp<ReducedDrawerParamList>
  >();
  return <MainHeader title={title} refresh={false} navi={navigation} />;
}

/** The header of a stand-in on the stack: back to the screen that opened it. */
function BackHeader({ title }: { title: string }) {
  const navigation = useNavigation<NavigationProp<StackParamList>>();
  return <DetailHeader title={title} back nav={navigation} />;
}

/**
 * A stand-in for a screen the app does not have yet: a header to leave it by, the route's
 * name, and the screen's below it.
 */
export function pendingScreen(screenName: string, wayOut: PendingWayOut): ComponentType {
  function Pending() {
    const route = useRoute();
    return (
      <View style={styles.screen}>
        {wayOut === 'menu' ? <MenuHeader title={route.name} /> : <BackHeader title={route.name} />}
        <View style={styles.body} testID={`pending-${route.name}`}>
          <Text style={styles.route}>{route.name}</Text>
          <Text style={styles.screenName}>{screenName}</Text>
        </View>
      </View>
    );
  }
  Pending.displayName = `Pending(${screenName})`;
  return Pending;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  route: { fontSize: 18, color: COLORS.BLACK },
  screenName: { fontSize: 14, color: COLORS.GRAY, marginTop: 4 },
});
