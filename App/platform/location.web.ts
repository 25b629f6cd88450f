/*
 * Provides permission, single fixes and watches on top of the browser's Geolocation API. A
 * permission request looks at the stored state first and puts a position request to the user only
 * when that state settles nothing. Where the service is absent, permission comes back as failed, a
 * single fix rejects and a watch does nothing.
 */
import type { LocationApi, LocationFix, LocationPermission } from './contracts';

const GRANTED: LocationPermission = { outcome: 'granted' };
const DENIED: LocationPermission = { outcome: 'denied' };

// GeolocationPositionError.PERMISSION_DENIED
const PERMISSION_DENIED = 1;

/**
 * Looked up on each call rather than kept, and undefined where there is no navigator or no
 * service.
 */
const geolocation = (): Geolocation | undefined => globalThis.navigator?.geolocation;

const fixOf = ({ coords }: GeolocationPosition): LocationFix => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
});

/**
 * Undefined when the browser has no permissions query or the query fails; the caller then asks as
 * it does for 'prompt'.
 */
async function permissionState(): Promise<PermissionState | undefined> {
  try {
    return (await globalThis.navigator?.permissions?.query({ name: 'geolocation' }))?.state;
  } catch {
    return undefined;
  }
}

export const location: LocationApi = {
  requestPermission: async () => {
    const geo = geolocation();
    if (!geo) return { outcome: 'failed', error: new Error('this browser gives no position') };
    const state = await permissionState();
    if (state === 'granted') return GRANTED;
    if (state === 'denied') return DENIED;
    // A browser asks the user on the first position request: its answer is the permission.
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        () => resolve(GRANTED),
        (error) => resolve(error.code === PERMISSION_DENIED ? DENIED : GRANTED),
        { maximumAge: Infinity },
      );
    });
  },
  getCurrentPosition: () =>
    new Promise((resolve, reject) => {
      const geo = geolocation();
      if (!geo) {
        reject(new Error('this browser gives no position'));
        return;
      }
      // The browser's error object is no `Error`, so its message is wrapped in one for callers.
      geo.getCurrentPosition(
        (position) => resolve(fixOf(position)),
        (error) => reject(new Error(error.message)),
        { enableHighAccuracy: true },
      );
    }),
  watchPosition: (onFix) => {
    const geo = geolocation();
    if (!geo) return () => undefined;
    const id = geo.watchPosition(
      (position) => onFix(fixOf(position)),
      () => undefined,
      { enableHighAccuracy: true },
    );
    return () => geo.clearWatch(id);
  },
};
