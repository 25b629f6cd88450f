import { useMemo } from 'react';

import type { VehicleGroup } from '../api';
import { PickerDialog, type PickerOwnerProps } from './PickerDialog';

export interface GroupPickerDialogProps extends PickerOwnerProps {
  /** The user's groups, in the order to list them. */
  groups: readonly VehicleGroup[];
  /** The group the owner has picked, which carries the tick; empty for all groups. */
  selectedGroupId: string;
}

/** The picker of one of the user's groups, the picked one ticked. */
export function GroupPickerDialog({ groups, selectedGroupId, ...owner }: GroupPickerDialogProps) {
  // Built whether shown or not: the list stays filled while the popup slides away.
  const entries = useMemo(
    () => groups.map((group) => ({ id: group.groupid, name: group.groupname })),
    [groups],
  );
  return (
    <PickerDialog title="Select Group" entries={entries} tickedId={selectedGroupId} {...owner} />
  );
}
