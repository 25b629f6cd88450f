import {
  createNavigationContainerRef,
  NavigationContainer,
  DefaultTheme,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { LoginScreen } from '../../screens/account/LoginScreen';
import { backButton } from '../../platform/backButton';
import { isWeb } from '../../foundation/detection';
import { COLORS } from '../../foundation/colors';
import { APP_NAME } from '../../foundation/settings';
import {
  FullDrawer,
  preloadLaterScreens,
  ReducedDrawer,
  RouteMapScreen,
  SwitchUserScreen,
  VehicleDetailsScreen,
} from './stackScreens';
import { screenLayout } from './ScreenBoundary';
import type { StackParamList } from '../../navigation/routes';

const Stack = createNativeStackNavigator<StackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: COLORS.WHITE },
};

// A browser tab shows the app's name, not the route's.
const documentTitle = { formatter: () => APP_NAME };

export const navigationRef = createNavigationContainerRef<StackParamList>();

// On a phone the navigator itself goes back when no screen takes the back button; in a browser
// that step joins the back-button chain as its first, last-asked handler.
function useWebBackNavigation() {
  useEffect(() => {
    if (!isWeb) return undefined;
    return backButton.addBackHandler(() => {
      if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
      navigationRef.goBack();
      return true;
    });
  }, []);
}

/** The whole navigation tree: the stack, whose first route is `Login`, and the two drawers. */
export function AppNavigator() {
  useWebBackNavigation();
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      documentTitle={documentTitle}
      onReady={preloadLaterScreens}
    >
      <Stack.Navigator
        initialRouteName="Login"
        screenOptions={{ headerShown: false }}
        screenLayout={screenLayout}
      >
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="drawerNavigator" component={FullDrawer} />
        <Stack.Screen name="DrawerNavTrack" component={ReducedDrawer} />
        <Stack.Screen name="RTDDetailsPage" component={VehicleDetailsScreen} />
        <Stack.Screen name="DrawRoute" component={RouteMapScreen} />
        <Stack.Screen name="SwitchUSer" component={SwitchUserScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
