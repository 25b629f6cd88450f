import { createDrawerNavigator, type DrawerNavigationOptions } from '@react-navigation/drawer';
import { useEffect } from 'react';

import { ReportScreen } from '../../screens/account/ReportScreen';
import { SettingsScreen } from '../../screens/account/SettingsScreen';
import { SideMenu } from '../../screens/account/SideMenu';
import { AlertListScreen } from '../../screens/alerts/AlertListScreen';
import { DashboardScreen } from '../../screens/fleet/DashboardScreen';
import { RealTimeDataScreen } from '../../screens/fleet/RealTimeDataScreen';
import { FleetMapScreen } from '../../screens/maps/FleetMapScreen';
import { ViewerMapScreen } from '../../screens/maps/ViewerMapScreen';
import { RouteHistoryScreen } from '../../screens/routes/RouteHistoryScreen';
import { RouteSummaryScreen } from '../../screens/routes/RouteSummaryScreen';
import { columnWidth } from '../../foundation/settings';
import { preloadMap } from '../../platform/map';
import type { FullDrawerParamList, ReducedDrawerParamList } from '../../navigation/routes';
import { screenLayout } from './ScreenBoundary';

/** Both drawers leave 130 points of the column uncovered: a phone's drawer on any window. */
export const drawerWidth = columnWidth - 130;

/**
 * Shared by both drawers. A column of 400 points, for example, would give a drawer 270 points
 * wide.
 */
const screenOptions: DrawerNavigationOptions = {
  headerShown: false,
  drawerStyle: { width: drawerWidth },
};

// `Logout` is a name without a screen: the menu runs the logout instead of opening it.
const NoScreen = () => null;

const Full = createDrawerNavigator<FullDrawerParamList>();

/** The drawer of fleet operators; `RealTimeData` shows when it is entered. */
export function FullDrawer() {
  // Signed in: the fleet map is a press away.
  useEffect(preloadMap, []);
  return (
    <Full.Navigator
      screenOptions={screenOptions}
      // A screen that fails inside a drawer leaves the side menu in reach.
      screenLayout={screenLayout}
      drawerContent={(props) => <SideMenu {...props} />}
    >
      <Full.Screen name="RealTimeData" component={RealTimeDataScreen} />
      <Full.Screen name="NavScreen1" component={DashboardScreen} />
      <Full.Screen name="Logout" component={NoScreen} />
      <Full.Screen name="MapScreen" component={FleetMapScreen} />
      <Full.Screen name="RouteHistory" component={RouteHistoryScreen} />
      <Full.Screen name="AlertScreen" component={AlertListScreen} />
      <Full.Screen name="SummaryScreen" component={ReportScreen} />
      <Full.Screen name="TComplianceScreen" component={ReportScreen} />
      <Full.Screen name="CPScreen" component={ReportScreen} />
      <Full.Screen name="ContractScreen" component={ReportScreen} />
      <Full.Screen name="RouteSummary" component={RouteSummaryScreen} />
      <Full.Screen name="SettingsScreen" component={SettingsScreen} />
    </Full.Navigator>
  );
}

const Reduced = createDrawerNavigator<ReducedDrawerParamList>();

/** The drawer of client-code and view-only users; its `MapScreen` is the viewer map. */
export function ReducedDrawer() {
  return (
    <Reduced.Navigator
      screenOptions={screenOptions}
      screenLayout={screenLayout}
      drawerContent={(props) => <SideMenu {...props} />}
    >
      <Reduced.Screen name="MapScreen" component={ViewerMapScreen} />
      <Reduced.Screen name="RouteHistory" component={RouteHistoryScreen} />
      <Reduced.Screen name="Logout" component={NoScreen} />
    </Reduced.Navigator>
  );
}
