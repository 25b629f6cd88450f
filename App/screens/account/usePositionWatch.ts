import { useEffect } from 'react';

import { printLogs } from '../../foundation/logging';
import { useStore, type AppStore } from '../../foundation/store';
import type { LocationFix, PermissionRationale, Unsubscribe } from '../../platform/contracts';
import { location } from '../../platform/location';

const LOCATION_RATIONALE: PermissionRationale = {
  title: 'Location Access Required',
  message: 'This App needs to Access your location',
};

const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

function recordFix(store: AppStore, { latitude, longitude }: LocationFix) {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
  store.position.setLatitudeValue(JSON.stringify(latitude));
  store.position.setLongitudeValue(JSON.stringify(longitude));
}

/**
 * Records the phone's position in the store: asks for the permission once, then records the
 * current fix and every fix of a watch that lasts as long as the calling screen.
 */
export function usePositionWatch(): void {
  const store = useStore();
  useEffect(() => {
    let active = true;
    let stopWatch: Unsubscribe | undefined;

    const watch = async () => {
      try {
        // A fix that comes after the screen closed is still the freshest position there is.
        recordFix(store, await location.getCurrentPosition());
      } catch (error) {
        printLogs(`error:>>> ${errorMessage(error)}`);
      }
      if (active) stopWatch = location.watchPosition((fix) => recordFix(store, fix));
    };

    void location.requestPermission(LOCATION_RATIONALE).then((answer) => {
      if (answer.outcome === 'granted') void watch();
      else if (answer.outcome === 'denied') printLogs('Permission Denied...');
      else printLogs(`err...: ${errorMessage(answer.error)}`);
    });

    return () => {
      active = false;
      stopWatch?.();
    };
  }, [store]);
}
