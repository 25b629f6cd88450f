/*
 * Reads the vehicle and its position from the route's parameters, has useRouteSummary load that
 * vehicle's summary, and passes the resulting state to the view.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { readParam } from '../../navigation/params';
import type { FullDrawerParamList, StackParamList } from '../../navigation/routes';
import { RouteSummaryView } from './RouteSummaryView';
import { useRouteSummary, type DetailsParams } from './useRouteSummary';

export { NO_SUMMARY } from './useRouteSummary';

/**
 * The screen sits in the drawer but navigates to a page of the stack around it, so its navigation
 * needs the types of both.
 */
type Props = CompositeScreenProps<
  DrawerScreenProps<FullDrawerParamList, 'RouteSummary'>,
  NativeStackScreenProps<StackParamList>
>;

/** A vehicle's route as a timeline of checkpoints, opened from its details page. */
export function RouteSummaryScreen({ navigation, route }: Props) {
  // One object serves both ways back, the header's arrow and the callback below, so they hand over
  // the same parameters.
  const details: DetailsParams = {
    titleBT: readParam(route.params, 'titleB'),
    vehicleid: readParam(route.params, 'vehicleid'),
    txtLat: readParam(route.params, 'txtLat'),
    txtLong: readParam(route.params, 'txtLong'),
  };
  const state = useRouteSummary(details.vehicleid, () =>
    navigation.navigate('RTDDetailsPage', details),
  );
  return <RouteSummaryView state={state} navigation={navigation} details={details} />;
}
