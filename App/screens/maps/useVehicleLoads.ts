import { useCallback, useEffect, useRef, useState } from 'react';

import {
  callCheckpointList,
  callLoginHistory,
  callMapData,
  readCheckpoints,
  readMapVehicles,
  readVisitRecord,
  useRequestScope,
  type Checkpoint,
  type ReplyScalar,
} from '../../api';
import type { Placeholder } from '../../components/overlays';
import { printLogs } from '../../foundation/logging';
import { deviceHeight, deviceWidth } from '../../foundation/settings';
import { useStore } from '../../foundation/store';
import type { MapRegion } from '../../platform/contracts';
import {
  clientCodeFor,
  groupsFor,
  MAP_PAGE_ID,
  NOT_AVAILABLE,
  openingRegion,
  REDRAW_MS,
  RENDERING_MS,
  vehicleEntries,
  type MapVariant,
  type MapVehicle,
} from './mapRules';

// What a map loads: its vehicles, each time anew, and its checkpoints, once; and the window
// after each load in which the pictures are redrawn.

/** A group picked on the fleet map: 0 or the empty text mean all the user's groups. */
export type GroupChoice = ReplyScalar | '';

const NO_REGION: MapRegion = { latitude: 0, longitude: 0, latitudeDelta: 0, longitudeDelta: 0 };

/**
 * Runs `action` once after `ms`. Timers are not cancelled by a later start, only when the
 * screen goes: each load's timers end the redraw window, whichever load set them.
 */
function useOneShotTimers() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  return useCallback((ms: number, action: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      action();
    }, ms);
    timers.current.add(timer);
  }, []);
}

/**
 * The pictures are redrawn (`tracksViewChanges`) and the rendering card shows (`rendering`) from
 * `reopen` until the timers of a load close the window: 10 s and 11 s.
 */
function useRedrawWindow() {
  const startTimer = useOneShotTimers();
  const [tracksViewChanges, setTracksViewChanges] = useState(true);
  const [rendering, setRendering] = useState(true);

  const reopen = useCallback(() => {
    setTracksViewChanges(true);
    setRendering(true);
  }, []);
  const startClosing = useCallback(() => {
    startTimer(REDRAW_MS, () => setTracksViewChanges(false));
    startTimer(RENDERING_MS, () => setRendering(false));
  }, [startTimer]);
  const redrawAgain = useCallback(() => setTracksViewChanges(true), []);

  return { tracksViewChanges, rendering, reopen, startClosing, redrawAgain };
}

/**
 * The checkpoint layer: loaded the first time it is switched on, then only shown or hidden; a
 * list with no checkpoint to place is asked for again at the next switch-on.
 */
function useCheckpoints(
  variant: MapVariant,
  startClosing: () => void,
  setOverlay: (overlay: Placeholder) => void,
) {
  const store = useStore();
  const loads = useRequestScope();
  const [checkpointsOn, setCheckpointsOn] = useState(false);
  const [checkpoints, setCheckpoints] = useState<readonly Checkpoint[] | null>(null);
  // Set at once, so that a quick off and on while the list is on its way sends no second request.
  const underWay = useRef(false);

  const load = useCallback(async () => {
    if (underWay.current) return;
    underWay.current = true;
    const clientCode = variant === 'viewer' ? clientCodeFor(store.userRole) : 0;
    const sent = await loads.send(
      () => callCheckpointList(store.userKey, clientCode),
      readCheckpoints,
    );
    underWay.current = false;
    if (sent.status === 'ok') {
      setCheckpoints(sent.value);
      startClosing();
    } else if (sent.status === 'refused') {
      setOverlay({ message: NOT_AVAILABLE });
      setCheckpointsOn(false);
    }
    // Offline, the layer stays on, waiting, until it is switched off.
  }, [variant, store, loads, startClosing, setOverlay]);

  const toggleCheckpoints = () => {
    if (checkpointsOn) {
      setCheckpointsOn(false);
      return;
    }
    setCheckpointsOn(true);
    // A list with nothing to place is none loaded: it is asked for again, shown as waiting.
    if (checkpoints === null || checkpoints.length === 0) {
      setCheckpoints(null);
      void load();
    }
  };

  const switchOff = useCallback(() => setCheckpointsOn(false), []);

  return { checkpointsOn, checkpoints, toggleCheckpoints, switchOff };
}

/**
 * The vehicles of a map, with its checkpoints and redraw window. `onShown` runs when a load
 * brought markers.
 */
export function useVehicleLoads(variant: MapVariant, onShown: () => void) {
  const fleet = variant === 'fleet';
  const store = useStore();
  const loads = useRequestScope();
  // A visit is recorded for every reply, also one that came after the screen was left.
  const visits = useRequestScope({ outlivesScreen: true });
  const [vehicles, setVehicles] = useState<readonly MapVehicle[] | ''>('');
  const [region, setRegion] = useState(NO_REGION);
  const [overlay, setOverlay] = useState<Placeholder>('loading');
  const redraw = useRedrawWindow();
  const { reopen, startClosing } = redraw;
  const { switchOff, ...checkpointLayer } = useCheckpoints(variant, startClosing, setOverlay);

  /** Loads the vehicles of `group` (fleet map; 0 for all) matching `search`. */
  const load = useCallback(
    async (group: GroupChoice, search: string) => {
      // Only the reply of the latest load is shown; the markers were cleared for it.
      loads.moveOn();
      if ((await loads.whenOnline()) !== 'online') return;
      setOverlay('loading');
      reopen();
      // Every load switches the checkpoints off; those loaded stay loaded.
      switchOff();

      const userKey = store.userKey;
      const clientCode = fleet ? 0 : clientCodeFor(store.userRole);
      const groups = fleet ? groupsFor(group, store.groupIdText) : '';
      const sent = await loads.send(
        async () => {
          const reply = await callMapData(userKey, clientCode, groups, search);
          void visits.send(() => callLoginHistory(userKey, MAP_PAGE_ID), readVisitRecord, {
            probed: true,
          });
          return reply;
        },
        readMapVehicles,
        { probed: true },
      );
      if (sent.status === 'stale' || sent.status === 'offline') return;
      // A refusal has been toasted already.
      const entries = sent.status === 'ok' ? vehicleEntries(sent.value.result) : [];
      const [first] = entries;
      if (!first) {
        setVehicles('');
        setOverlay({ message: NOT_AVAILABLE });
        return;
      }
      printLogs(`map: ${entries.length} vehicles`);
      setRegion(openingRegion(first, { width: deviceWidth, height: deviceHeight }));
      setVehicles(entries);
      onShown();
      startClosing();
    },
    [fleet, store, loads, visits, reopen, switchOff, startClosing, onShown],
  );

  /** No markers until the next load brings some; a reply still on its way is dropped. */
  const letGo = useCallback(() => {
    loads.moveOn();
    setVehicles('');
  }, [loads]);

  /** Every load starts from no markers, with the pictures redrawn. */
  const clearMarkers = useCallback(() => setVehicles(''), []);

  return {
    vehicles,
    region,
    overlay,
    setOverlay,
    ...redraw,
    ...checkpointLayer,
    load,
    clearMarkers,
    letGo,
  };
}
