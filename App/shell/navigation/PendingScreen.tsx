import { useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../colors';

/**
 * A stand-in for a screen the app does not have yet: it shows the route's name, and the
 * screen's below it.
 */
export function pendingScreen(screenName: string): ComponentType {
  function Pending() {
    const route = useRoute();
    return (
      <View style={styles.screen} testID={`pending-${route.name}`}>
        <Text role="heading" style={styles.route}>
          {route.name}
        </Text>
        <Text style={styles.screenName}>{screenName}</Text>
      </View>
    );
  }
  Pending.displayName = `Pending(${screenName})`;
  return Pending;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.WHITE,
  },
  route: { fontSize: 18, color: COLORS.BLACK },
  screenName: { fontSize: 14, color: COLORS.GRAY, marginTop: 4 },
});
