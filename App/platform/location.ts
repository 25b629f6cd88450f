import * as Location from 'expo-location';

import { alerts } from './alerts';
import type {
  LocationApi,
  LocationFix,
  LocationPermission,
  PermissionRationale,
} from './contracts';
import { isAndroid } from '../foundation/detection';
import { promptInTurn } from './permissionPrompts';

const GRANTED: LocationPermission = { outcome: 'granted' };
const DENIED: LocationPermission = { outcome: 'denied' };

// A walk across a depot is worth a new fix; finer steps would only churn the store.
const WATCH_OPTIONS: Location.LocationOptions = {
  accuracy: Location.Accuracy.High,
  distanceInterval: 10,
};

const fixOf = ({ coords }: Location.LocationObject): LocationFix => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
});

function explain({ title, message }: PermissionRationale): Promise<void> {
  return new Promise((resolve) => {
    alerts.showModalAlert(title, message, [{ text: 'OK', onPress: resolve }], {
      cancelable: false,
    });
  });
}

async function requestPermission(rationale: PermissionRationale): Promise<LocationPermission> {
  try {
    const current = await Location.getForegroundPermissionsAsync();
    if (current.granted) return GRANTED;
    return await promptInTurn(async () => {
      // Android wants the reason told again once the user has said no but may still say yes.
      // The library asks for precise and approximate position together, as Android 12 requires.
      if (isAndroid && current.status === Location.PermissionStatus.DENIED && current.canAskAgain) {
        await explain(rationale);
      }
      const answer = await Location.requestForegroundPermissionsAsync();
      return answer.granted ? GRANTED : DENIED;
    });
  } catch (error) {
    return { outcome: 'failed', error };
  }
}

export const location: LocationApi = {
  requestPermission,
  getCurrentPosition: async () =>
    fixOf(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High })),
  watchPosition: (onFix) => {
    let stopped = false;
    let subscription: Location.LocationSubscription | undefined;
    Location.watchPositionAsync(
      WATCH_OPTIONS,
      (position) => {
        if (!stopped) onFix(fixOf(position));
      },
      () => undefined,
    ).then(
      (started) => {
        // Stopped before the watch had started: end it as soon as it exists.
        if (stopped) started.remove();
        else subscription = started;
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      subscription?.remove();
      subscription = undefined;
    };
  },
};
