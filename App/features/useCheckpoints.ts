import { useCallback, useRef, useState } from 'react';

import { operations, useRequestScope, type Checkpoint } from '../api';
import { useStore } from '../foundation/store';

export interface CheckpointLayerOptions {
  /** The "isClientCode" sent, computed at each request. */
  clientCode(): 0 | 1;
  /** A list came and is shown. */
  onLoaded?(): void;
  /** The list was refused (and toasted); the layer is off again. */
  onRefused?(): void;
}

export interface CheckpointLayer {
  checkpointsOn: boolean;
  /** Null until a list came, and again while one is asked for anew. */
  checkpoints: readonly Checkpoint[] | null;
  toggleCheckpoints(): void;
  /** Switches the layer off; a loaded list stays loaded. */
  switchOff(): void;
}

/**
 * The user's checkpoints laid over a map: loaded the first time the layer is switched on, then
 * only shown or hidden. A list with no checkpoint to place is none loaded: it is asked for again
 * at the next switch-on. Offline the layer stays on, waiting, until it is switched off; a refusal
 * switches it off, so that the next switch-on asks again.
 */
export function useCheckpoints({
  clientCode,
  onLoaded,
  onRefused,
}: CheckpointLayerOptions): CheckpointLayer {
  const store = useStore();
  const loads = useRequestScope();
  const [checkpointsOn, setCheckpointsOn] = useState(false);
  const [checkpoints, setCheckpoints] = useState<readonly Checkpoint[] | null>(null);
  // Set at once, so that a quick off and on while the list is on its way sends no second request.
  const underWay = useRef(false);

  const load = async () => {
    if (underWay.current) return;
    underWay.current = true;
    const sent = await loads.send(operations.checkpoints(store.session.userKey, clientCode()));
    underWay.current = false;
    if (sent.status === 'ok') {
      setCheckpoints(sent.value);
      onLoaded?.();
    } else if (sent.status === 'refused') {
      setCheckpointsOn(false);
      onRefused?.();
    }
  };

  const toggleCheckpoints = () => {
    if (checkpointsOn) {
      setCheckpointsOn(false);
      return;
    }
    setCheckpointsOn(true);
    if (checkpoints === null || checkpoints.length === 0) {
      setCheckpoints(null);
      void load();
    }
  };

  const switchOff = useCallback(() => setCheckpointsOn(false), []);

  return { checkpointsOn, checkpoints, toggleCheckpoints, switchOff };
}
