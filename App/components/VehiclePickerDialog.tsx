import { useMemo } from 'react';

import { textOf, type VehicleRecord } from '../api';
import { PickerDialog, type PickerOwnerProps } from './PickerDialog';

export interface VehiclePickerDialogProps extends PickerOwnerProps {
  /** The vehicles found, in the order to list them. */
  vehicles: readonly VehicleRecord[];
}

/** The picker of one vehicle by its number; nothing is ticked. */
export function VehiclePickerDialog({ vehicles, ...owner }: VehiclePickerDialogProps) {
  // A vehicle without an id is left out: a pick of it would name none.
  const entries = useMemo(
    () =>
      vehicles.flatMap((vehicle) =>
        vehicle.vehicleid === undefined
          ? []
          : [{ id: vehicle.vehicleid, name: textOf(vehicle.vehicleno) }],
      ),
    [vehicles],
  );
  return <PickerDialog title="Select Vehicle" entries={entries} tickedId={null} {...owner} />;
}
