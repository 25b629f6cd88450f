import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { operations, useRequestScope, type RouteSummary } from '../../api';
import type { Placeholder } from '../../components/overlays';
import { NOT_AVAILABLE } from '../../features/texts';
import { useBackButton } from '../../features/useBackButton';
import { useStore } from '../../foundation/store';

/** Shown for a successful reply that holds no summary, where a spinner would wait forever. */
export const NO_SUMMARY = 'No route summary is available for this vehicle.';

export interface RouteSummaryState {
  /** The last successful reply; null while loading or after a failure. */
  responseData: RouteSummary | null;
  /** What stands in for the summary while there is none. */
  overlay: Placeholder;
}

const loading: RouteSummaryState = { responseData: null, overlay: 'loading' };

/** What the way back hands the details page. */
export interface DetailsParams {
  titleBT: string;
  vehicleid: string;
  txtLat: string;
  txtLong: string;
}

/**
 * The route summary of `vehicleid`, loaded from scratch on every focus, and the hardware back
 * button: its first press after a focus opens the details page with `back`, later presses (the
 * handler stays while other screens show) are left to the default handling.
 */
export function useRouteSummary(vehicleid: string, back: () => void) {
  const store = useStore();
  const [state, setState] = useState(loading);
  const loads = useRequestScope();
  // Read when a focus comes: the parameters change as the screen is opened anew.
  const latestId = useRef(vehicleid);
  useLayoutEffect(() => {
    latestId.current = vehicleid;
  });

  useFocusEffect(
    useCallback(() => {
      // A reply to an earlier focus must not fill this one.
      loads.moveOn();
      setState(loading);
      const userKey = store.session.userKey;
      const id = latestId.current;
      void (async () => {
        const sent = await loads.send(operations.routeSummary(userKey, id));
        if (sent.status === 'ok') setState({ responseData: sent.value, overlay: 'loading' });
        else if (sent.status === 'refused')
          setState({ responseData: null, overlay: { message: NOT_AVAILABLE } });
      })();
    }, [store, loads]),
  );

  useBackButton(
    () => {
      back();
      return true;
    },
    { whileFocused: true },
  );

  return state;
}
