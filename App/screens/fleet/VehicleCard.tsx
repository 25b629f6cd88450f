import { memo } from 'react';

import type { VehicleRecord } from '../../api';
import { FuelMeterDialog } from './FuelMeterDialog';
import { useVehicleCardActions, type VehicleCardNavigation } from './useVehicleCardActions';
import { VehicleCardView } from './VehicleCardView';

export {
  NO_CALLING_NUMBER,
  NO_ROUTE_DATA,
  type VehicleCardNavigation,
} from './useVehicleCardActions';

export interface VehicleCardProps {
  itemsList: VehicleRecord;
  navi: VehicleCardNavigation;
  /** Position in the list from 0; the card shows it plus 1. */
  indexValue: number;
  /** True: the compact form without the action bar. */
  filteration: boolean;
}

function VehicleCardWithActions({ itemsList, navi, indexValue, filteration }: VehicleCardProps) {
  const actions = useVehicleCardActions(itemsList, navi);
  return (
    <VehicleCardView
      record={itemsList}
      index={indexValue}
      compact={filteration}
      actions={actions}
      dialog={
        <FuelMeterDialog
          flag={actions.fuelShown}
          item={itemsList}
          _fuelDialog={actions.fuelDialog}
        />
      }
    />
  );
}

/** A vehicle of the real-time list, with its share, fuel, route and call buttons. */
export const VehicleCard = memo(VehicleCardWithActions);
