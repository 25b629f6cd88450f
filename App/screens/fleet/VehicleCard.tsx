import { memo, useEffect, useState } from 'react';

import type { VehicleRecord } from '../../api';
import { FuelMeterDialog } from './FuelMeterDialog';
import { useVehicleCardActions, type VehicleCardNavigation } from './useVehicleCardActions';
import { VehicleCardView } from './VehicleCardView';

export { type VehicleCardNavigation } from './useVehicleCardActions';

export interface VehicleCardProps {
  record: VehicleRecord;
  navigation: VehicleCardNavigation;
  /** Position in the list from 0; the card shows it plus 1. */
  index: number;
  /** True: the compact form without the action bar. */
  compact: boolean;
}

/**
 * True while the fuel meter is shown, and for the one drawing that hides it: a closing dialog
 * shows the message that answers it then. A long list of cards holds no closed dialogs.
 */
function useDialogBuilt(shown: boolean): boolean {
  const [built, setBuilt] = useState(false);
  if (shown && !built) setBuilt(true);
  useEffect(() => {
    // Only once the drawing with the dialog hidden is done.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (!shown) setBuilt(false);
  }, [shown]);
  return shown || built;
}

function VehicleCardWithActions({ record, navigation, index, compact }: VehicleCardProps) {
  const actions = useVehicleCardActions(record, navigation);
  const dialogBuilt = useDialogBuilt(actions.fuelShown);
  return (
    <VehicleCardView
      record={record}
      index={index}
      compact={compact}
      actions={actions}
      dialog={
        dialogBuilt ? (
          <FuelMeterDialog
            visible={actions.fuelShown}
            record={record}
            setVisible={actions.fuelDialog}
          />
        ) : null
      }
    />
  );
}

/** A vehicle of the real-time list, with its share, fuel, route and call buttons. */
export const VehicleCard = memo(VehicleCardWithActions);
