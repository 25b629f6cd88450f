import { StyleSheet } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import {
  SafeAreaProvider,
  SafeAreaView,
  initialWindowMetrics,
} from 'react-native-safe-area-context';

import { alerts } from '../platform/alerts';
import { COLORS } from '../foundation/colors';
import { GestureHandlerRootView } from './gestureRoot';
import { NotificationHost } from './NotificationHost';
import { StoreProvider, type AppStore } from '../foundation/store';

/** The root of the app: safe area, the store for every screen, and the push-message host. */
export function AppRoot({ store }: { store?: AppStore }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {/* Toasts draw above everything, inside the safe area they need on the web. */}
        <RootSiblingParent>
          <SafeAreaView style={styles.safeArea}>
            <StoreProvider store={store}>
              <NotificationHost />
            </StoreProvider>
          </SafeAreaView>
          <alerts.AlertHost />
        </RootSiblingParent>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  safeArea: { flex: 1, backgroundColor: COLORS.TRANSPA },
});
