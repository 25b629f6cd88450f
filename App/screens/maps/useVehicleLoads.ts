import { useCallback, useEffect, useRef, useState } from 'react';

import { operations, useRequestScope } from '../../api';
import type { Placeholder } from '../../components/overlays';
import { groupTextFor, type GroupChoice } from '../../features/groupText';
import { NOT_AVAILABLE } from '../../features/texts';
import { useCheckpoints } from '../../features/useCheckpoints';
import { useVisit } from '../../features/visits';
import { printLogs } from '../../foundation/logging';
import { deviceHeight, deviceWidth } from '../../foundation/settings';
import { useStore } from '../../foundation/store';
import type { MapRegion } from '../../platform/contracts';
import {
  clientCodeFor,
  openingRegion,
  REDRAW_MS,
  RENDERING_MS,
  updatedVehicles,
  vehicleEntries,
  type MapVariant,
  type MapVehicle,
} from './mapRules';

// What a map loads: its vehicles, each time anew, and its checkpoints, once; and the window
// after each load in which the pictures are redrawn.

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
 * The vehicles of a map, with its checkpoints and redraw window. `onShown` runs when a load
 * brought markers.
 */
export function useVehicleLoads(variant: MapVariant, onShown: () => void) {
  const fleet = variant === 'fleet';
  const store = useStore();
  const loads = useRequestScope();
  // A visit is recorded for every reply, also one that came after the screen was left.
  const visit = useVisit('map');
  const [vehicles, setVehicles] = useState<readonly MapVehicle[] | null>(null);
  const [region, setRegion] = useState(NO_REGION);
  const [overlay, setOverlay] = useState<Placeholder>('loading');
  const redraw = useRedrawWindow();
  const { reopen, startClosing } = redraw;
  // The viewer map sends the user's client code with each request, the fleet map 0.
  const clientCode = useCallback(
    () => (fleet ? 0 : clientCodeFor(store.session.userRole)),
    [fleet, store],
  );
  const { switchOff, ...checkpointLayer } = useCheckpoints({
    clientCode,
    onLoaded: startClosing,
    onRefused: () => setOverlay({ message: NOT_AVAILABLE }),
  });

  // What the markers shown were asked for: a live update asks for it again.
  const asked = useRef<{ groups: string; search: string } | null>(null);
  const vehicleRequest = useCallback(
    (groups: string, search: string) =>
      operations.mapVehicles(store.session.userKey, clientCode(), groups, search),
    [store, clientCode],
  );

  /** Loads the vehicles of `group` (fleet map; 0 for all) matching `search`. */
  const load = useCallback(
    async (group: GroupChoice, search: string) => {
      // Only the reply of the latest load is shown; the markers were cleared for it.
      loads.moveOn();
      asked.current = null;
      if ((await loads.whenOnline()) !== 'online') return;
      setOverlay('loading');
      reopen();
      // Every load switches the checkpoints off; those loaded stay loaded.
      switchOff();

      const userKey = store.session.userKey;
      const groups = fleet ? groupTextFor(group, store.session.groupIdText) : '';
      const sent = await loads.send(vehicleRequest(groups, search), {
        probed: true,
        onReply: () => visit(userKey, { probed: true }),
      });
      if (sent.status === 'stale' || sent.status === 'offline') return;
      // A refusal has been toasted already.
      const entries = sent.status === 'ok' ? vehicleEntries(sent.value.result) : [];
      const [first] = entries;
      if (!first) {
        setVehicles(null);
        setOverlay({ message: NOT_AVAILABLE });
        return;
      }
      printLogs(`map: ${entries.length} vehicles`);
      setRegion(openingRegion(first, { width: deviceWidth, height: deviceHeight }));
      setVehicles(entries);
      asked.current = { groups, search };
      onShown();
      startClosing();
    },
    [fleet, store, loads, visit, vehicleRequest, reopen, switchOff, startClosing, onShown],
  );

  /**
   * Asks for the vehicles shown again and moves their markers, quietly: no overlay, no visit, no
   * toast. A reply that fails, is refused, brings none, or comes after a new load changes
   * nothing; the next update tries again.
   */
  const follow = useCallback(async () => {
    const shownFor = asked.current;
    if (!shownFor) return;
    const sent = await loads.send(vehicleRequest(shownFor.groups, shownFor.search), {
      quietOffline: true,
      quietRefusal: true,
    });
    if (sent.status !== 'ok' || asked.current !== shownFor) return;
    const entries = vehicleEntries(sent.value.result);
    if (entries.length === 0) return;
    setVehicles((shown) => (shown === null ? shown : updatedVehicles(shown, entries)));
  }, [loads, vehicleRequest]);

  /** No markers until the next load brings some; a reply still on its way is dropped. */
  const letGo = useCallback(() => {
    loads.moveOn();
    asked.current = null;
    setVehicles(null);
  }, [loads]);

  /** Every load starts from no markers, with the pictures redrawn. */
  const clearMarkers = useCallback(() => {
    asked.current = null;
    setVehicles(null);
  }, []);

  return {
    vehicles,
    region,
    overlay,
    setOverlay,
    ...redraw,
    ...checkpointLayer,
    load,
    follow,
    clearMarkers,
    letGo,
  };
}
