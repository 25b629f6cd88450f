/*
 * Draws the fleet's vehicles by joining shared parts: one hook holds the map's state and actions,
 * a common view draws them, and the header's refresh runs that same state's reload. The back
 * button closes an open group picker before it leads to the vehicle list.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { DetailHeader } from '../../components/DetailHeader';
import { observer } from '../../foundation/store';
import { readParam } from '../../navigation/params';
import type { FullDrawerParamList, StackParamList } from '../../navigation/routes';
import { MapScreenView } from './MapScreenView';
import { useMapBackButton } from './useMapBackButton';
import { useVehicleMap } from './useVehicleMap';

type Props = CompositeScreenProps<
  DrawerScreenProps<FullDrawerParamList, 'MapScreen'>,
  NativeStackScreenProps<StackParamList>
>;

/** Every vehicle of the operator's groups, or of one picked group, on a map; opened from the list. */
export const FleetMapScreen = observer(function FleetMapScreen({ navigation, route }: Props) {
  const shown = useVehicleMap('fleet');
  // An empty string here means that the route carried no list; the view then gets [] and draws no
  // picker.
  const groupList = readParam(route.params, 'groupList');
  useMapBackButton(shown.pickerShown, shown.closePicker, () => navigation.navigate('RealTimeData'));
  return (
    <MapScreenView
      map={shown}
      groupList={groupList === '' ? [] : groupList}
      testID="fleet-map"
      header={
        <DetailHeader
          title="Map"
          back="realTimeList"
          navigation={navigation}
          onRefresh={shown.refresh}
        />
      }
    />
  );
});
