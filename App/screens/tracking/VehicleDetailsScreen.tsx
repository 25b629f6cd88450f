import type { NavigationProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { printLogs } from '../../foundation/logging';
import { SERVICE_ROLE } from '../../foundation/settings';
import { observer, useStore } from '../../foundation/store';
import { useBackButton } from '../../features/useBackButton';
import { navigateToDrawerRoute } from '../../navigation/drawerRoutes';
import { readParam } from '../../navigation/params';
import type { StackParamList } from '../../navigation/routes';
import { directions } from '../../platform/directions';
import { vehicleStatusLook } from '../../components/vehicleLooks';
import { positionOf, textOf } from '../../api';
import { detailRows, detailsTitle, recordedUserPlace, routeOffered } from './detailsRules';
import { useRemoteCommands } from './useRemoteCommands';
import { useVehicleDetails } from './useVehicleDetails';
import { VehicleDetailsView } from './VehicleDetailsView';

type Props = NativeStackScreenProps<StackParamList, 'RTDDetailsPage'>;

/** The hardware back button leads to the list once per visit; later presses go their own way. */
function useDetailsBackButton(navigation: NavigationProp<StackParamList>) {
  useBackButton(
    () => {
      navigateToDrawerRoute(navigation, { screen: 'RealTimeData' });
      return true;
    },
    { whileFocused: true },
  );
}

/** One vehicle live: its marker on the map, its distance and directions, its figures, commands. */
export const VehicleDetailsScreen = observer(function VehicleDetailsScreen({
  navigation,
  route,
}: Props) {
  const { session, openedVehicle, position } = useStore();
  const param = (name: keyof NonNullable<Props['route']['params']>) =>
    readParam(route.params, name);
  const details = useVehicleDetails(param('vehicleid'));
  const commands = useRemoteCommands();
  useDetailsBackButton(navigation);

  const title = detailsTitle(param('title'), param('titleBT'), openedVehicle.rtddetailsTitle);
  const routeFlag = routeOffered(param('isRoute'), openedVehicle.routeAvailable);
  const txtLat = param('txtLat');
  const txtLong = param('txtLong');

  const { latitudeValue, longitudeValue } = position;
  // The destination is where the list saw the vehicle, not where it is now; the link gets it as
  // numbers, and a list record without a position leaves nowhere to drive to. Without a recorded
  // position of the user the maps app asks where to start.
  const openDirections = useCallback(() => {
    const destination = positionOf(txtLat, txtLong);
    if (!destination) {
      printLogs('directions not opened: the vehicle had no position in the list');
      return;
    }
    const source = recordedUserPlace({ latitude: latitudeValue, longitude: longitudeValue });
    void directions.open(
      source
        ? { origin: source, destination, waypoints: [destination, source] }
        : { destination, waypoints: [destination] },
    );
  }, [latitudeValue, longitudeValue, txtLat, txtLong]);

  const { record } = details;
  const vehicleNo = record ? textOf(record.vehicleno) : '';
  return (
    <VehicleDetailsView
      header={{
        title,
        back: 'realTimeList',
        navigation,
        onRefresh: details.refresh,
        // Read while drawing, so that a changed state redraws its icon with the new tint.
        commands: {
          freeze: { status: openedVehicle.freezerStatus, onPress: commands.callFreezer },
          immobilizer: { status: openedVehicle.mobilizerStatus, onPress: commands.callMobilizer },
          buzzer: { status: openedVehicle.buzzerStatus, onPress: commands.callBuzzer },
        },
      }}
      map={
        record
          ? {
              placement: details.placement,
              picture: vehicleStatusLook(record).mapPicture,
              heading: details.heading,
              vehicleNo,
              dist: details.dist,
              mapRef: details.mapRef,
              markerRef: details.markerRef,
              openDirections,
            }
          : null
      }
      rows={
        record
          ? detailRows(record, {
              groupName: param('groupname').trim(),
              serviceUser: session.userRole === SERVICE_ROLE,
            })
          : []
      }
      overlay={details.overlay}
      loaderShow={commands.loaderShow}
      openRouteSummary={
        routeFlag
          ? () =>
              navigateToDrawerRoute(navigation, {
                screen: 'RouteSummary',
                params: {
                  titleB: param('title'),
                  title: 'RouteSummary',
                  vehicleid: param('vehicleid'),
                  txtLat,
                  txtLong,
                },
              })
          : null
      }
    />
  );
});
