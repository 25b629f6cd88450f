import { StackActions, type NavigationProp } from '@react-navigation/native';

import type {
  DrawerName,
  FullDrawerParamList,
  ReducedDrawerParamList,
  StackParamList,
} from './routes';

type DrawerRoute<List> = {
  [Name in keyof List]: { screen: Name; params?: List[Name] };
}[keyof List];

/** A route of one of the drawers, with its parameters. */
export type DrawerTarget = DrawerRoute<FullDrawerParamList> | DrawerRoute<ReducedDrawerParamList>;

const DRAWERS: readonly DrawerName[] = ['drawerNavigator', 'DrawerNavTrack'];

/**
 * From a screen on the stack, shows a route of the drawer beneath it: the screens above the
 * drawer close (their closing handlers run) and the drawer shows the route with its parameters.
 * Returns false, and does nothing, when no drawer lies beneath.
 */
export function navigateToDrawerRoute(
  navigation: NavigationProp<StackParamList>,
  target: DrawerTarget,
): boolean {
  const routes = navigation.getState()?.routes ?? [];
  const drawer = [...routes].reverse().find((route) => DRAWERS.includes(route.name as DrawerName));
  if (!drawer) return false;
  navigation.dispatch(
    StackActions.popTo(drawer.name, { screen: target.screen, params: target.params }),
  );
  return true;
}
