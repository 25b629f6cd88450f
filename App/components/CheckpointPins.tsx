import type { MapCoordinate } from '../platform/contracts';
import { map } from '../platform/map';

/** The user's checkpoints laid over a map, as plain pins; none while `shown` is null. */
export function CheckpointPins({ shown }: { shown: readonly MapCoordinate[] | null }) {
  if (shown === null) return null;
  return shown.map((checkpoint, index) => (
    <map.PinMarker
      // The list is fixed once loaded.
      key={index}
      coordinate={checkpoint}
      testID={`checkpoint-pin-${index}`}
    />
  ));
}
