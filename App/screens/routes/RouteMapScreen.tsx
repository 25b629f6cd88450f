import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { readParam } from '../../navigation/params';
import type { StackParamList } from '../../navigation/routes';
import { RouteMapView } from './RouteMapView';
import { speedLimitOf } from './speedProfile';
import { useRouteMap } from './useRouteMap';

type Props = NativeStackScreenProps<StackParamList, 'DrawRoute'>;

/**
 * The route a vehicle drove, drawn on a map: opened with its points, the vehicle's number and the
 * speed limit the route was asked with.
 */
export function RouteMapScreen({ navigation, route }: Props) {
  const state = useRouteMap(
    readParam(route.params, 'llpoints'),
    readParam(route.params, 'vehicleNo'),
  );
  return (
    <RouteMapView
      state={state}
      navigation={navigation}
      speedLimit={speedLimitOf(readParam(route.params, 'overspeed'))}
    />
  );
}
