import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '../foundation/colors';
import { AppNavigator } from './navigation/AppNavigator';
import { checkPermission, createNotificationListeners } from './pushMessages';

/** Owns push messaging for as long as the app runs, and holds the navigation tree. */
export function NotificationHost() {
  useEffect(() => {
    // Permission and listeners start together; neither waits for the other.
    void checkPermission();
    return createNotificationListeners();
  }, []);

  return (
    <View style={styles.host}>
      <AppNavigator />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, backgroundColor: COLORS.WHITE },
});
