import type { DrawerScreenProps } from '@react-navigation/drawer';

import { MainHeader } from '../../components/MainHeader';
import { observer } from '../../foundation/store';
import type { ReducedDrawerParamList } from '../../navigation/routes';
import { MapScreenView } from './MapScreenView';
import { useVehicleMap } from './useVehicleMap';

type Props = DrawerScreenProps<ReducedDrawerParamList, 'MapScreen'>;

/**
 * The map that view-only and client-code users land on: the fleet map without the group filter
 * and the back-button handling, under the main header.
 */
export const ViewerMapScreen = observer(function ViewerMapScreen({ navigation }: Props) {
  const shown = useVehicleMap('viewer');
  return (
    <MapScreenView
      map={shown}
      testID="viewer-map"
      header={<MainHeader title="Map" drawer={navigation} onRefresh={shown.refresh} />}
    />
  );
});
