import type { NavigatorScreenParams } from '@react-navigation/native';

import type { RoutePoint, VehicleGroup } from '../api';
import type { ChildAccount } from '../foundation/store';

// Every route of the app and the parameters its screen reads. A screen reads each parameter by
// name with the empty text as default (see `readParam`), so all of them are optional.

/** The full drawer of fleet operators. */
export type FullDrawerParamList = {
  RealTimeData: undefined;
  NavScreen1: undefined;
  Logout: undefined;
  MapScreen: { groupList?: readonly VehicleGroup[] } | undefined;
  RouteHistory: undefined;
  AlertScreen: undefined;
  SummaryScreen: undefined;
  TComplianceScreen: undefined;
  CPScreen: undefined;
  ContractScreen: undefined;
  RouteSummary:
    | { titleB?: string; title?: string; vehicleid?: string; txtLat?: string; txtLong?: string }
    | undefined;
  SettingsScreen: undefined;
};

/** The reduced drawer of client-code and view-only users. */
export type ReducedDrawerParamList = {
  MapScreen: undefined;
  RouteHistory: undefined;
  Logout: undefined;
};

/** The stack: login, the two drawers and the detail screens above them. */
export type StackParamList = {
  Login: undefined;
  drawerNavigator: NavigatorScreenParams<FullDrawerParamList> | undefined;
  DrawerNavTrack: NavigatorScreenParams<ReducedDrawerParamList> | undefined;
  RTDDetailsPage:
    | {
        title?: string;
        titleBT?: string;
        vehicleid?: string;
        txtLat?: string;
        txtLong?: string;
        groupname?: string;
        isRoute?: string;
      }
    | undefined;
  /** `overspeed`: the speed limit the route was asked with, in km/h. */
  DrawRoute:
    { llpoints?: readonly RoutePoint[]; vehicleNo?: string; overspeed?: string } | undefined;
  SwitchUSer: { usersArray?: readonly ChildAccount[] } | undefined;
};

export type DrawerName = 'drawerNavigator' | 'DrawerNavTrack';

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends StackParamList {}
  }
}

/** Every route name of the app: the stack's and both drawers'. */
export type RouteName =
  keyof StackParamList | keyof FullDrawerParamList | keyof ReducedDrawerParamList;
