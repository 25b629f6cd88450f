import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useNavigation } from '@react-navigation/native';

import type { FullDrawerParamList, ReducedDrawerParamList } from '../../navigation/routes';
import { RouteHistoryView } from './RouteHistoryView';
import { useRouteHistory } from './useRouteHistory';

type Props =
  | DrawerScreenProps<FullDrawerParamList, 'RouteHistory'>
  | DrawerScreenProps<ReducedDrawerParamList, 'RouteHistory'>;

/** The route-history form of both drawers; a route found opens the route map above them. */
export function RouteHistoryScreen({ navigation }: Props) {
  // The route map lies on the stack above the drawer.
  const stack = useNavigation();
  const history = useRouteHistory(({ points, vehicleNo }, overspeed) =>
    stack.navigate('DrawRoute', { llpoints: points, vehicleNo, overspeed }),
  );
  return <RouteHistoryView history={history} drawer={navigation} />;
}
