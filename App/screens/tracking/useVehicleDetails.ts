import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import {
  hasCode,
  operations,
  useRequestScope,
  vehiclePosition,
  type VehicleRecord,
} from '../../api';
import { useVisit } from '../../features/visits';
import type { Placeholder } from '../../components/overlays';
import { printLogs } from '../../foundation/logging';
import { deviceHeight, deviceWidth } from '../../foundation/settings';
import { useStore } from '../../foundation/store';
import type {
  MapCoordinate,
  MapRegion,
  MapViewHandle,
  PictureMarkerHandle,
} from '../../platform/contracts';
import {
  CAMERA_FLIGHT_MS,
  distanceFromUser,
  headingOf,
  MARKER_GLIDE_MS,
  MOVE_DELAY_MS,
  NO_DATA,
  POLL_INTERVAL_MS,
  regionAround,
} from './detailsRules';

/** Where the map opens and the marker stands; set by the first reply of a visit. */
export interface Placement {
  region: MapRegion;
  coordinate: MapCoordinate;
}

export interface VehicleDetails {
  /** The vehicle of the last successful reply; null until one came and after a refresh. */
  record: VehicleRecord | null;
  overlay: Placeholder;
  /** Null until a reply of the visit brought a usable position. */
  placement: Placement | null;
  /** Degrees that turn the marker picture; each reply's own, at once. */
  heading: number;
  /** Kilometres from the user, computed once per visit; empty until then. */
  dist: string;
  mapRef: RefObject<MapViewHandle | null>;
  markerRef: RefObject<PictureMarkerHandle | null>;
  /** The header's refresh: the record goes (the page shows loading) and is asked for again. */
  refresh(): void;
}

const windowRatio = () => deviceWidth / deviceHeight;

/**
 * Flies the camera and glides the marker to `target`, both read now: a movement that comes due
 * after the page closed, or while a refresh waits for its reply, finds no map and is only logged.
 */
function moveTo(
  mapRef: RefObject<MapViewHandle | null>,
  markerRef: RefObject<PictureMarkerHandle | null>,
  target: MapRegion,
): void {
  try {
    const mapShown = mapRef.current;
    const marker = markerRef.current;
    if (!mapShown || !marker) throw new Error('the map is not shown');
    mapShown.animateToRegion(target, CAMERA_FLIGHT_MS);
    marker.animateTo({ latitude: target.latitude, longitude: target.longitude }, MARKER_GLIDE_MS);
  } catch (error) {
    printLogs(`animError::>: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * One vehicle, asked for when the page opens, every 25 s while it is open and on refresh. Replies
 * are applied as they come, overlapping or not; a driving vehicle's marker moves to each reported
 * position 10 s after the reply, and such movements are never called off.
 */
export function useVehicleDetails(vehicleidParam: string): VehicleDetails {
  const store = useStore();
  const details = useRequestScope();
  // Recorded once the first request went out, whether or not the page is still open.
  const visit = useVisit('vehicleDetails');
  const [data, setData] = useState<readonly VehicleRecord[] | ''>('');
  const [overlay, setOverlay] = useState<Placeholder>('loading');
  const [placement, setPlacement] = useState<Placement | null>(null);
  const [heading, setHeading] = useState(0);
  const [dist, setDist] = useState('');
  const mapRef = useRef<MapViewHandle>(null);
  const markerRef = useRef<PictureMarkerHandle>(null);
  // Per visit: a new visit is a new screen.
  const placementPending = useRef(true);
  const visitPending = useRef(true);

  const show = useCallback(
    (result: readonly VehicleRecord[], record: VehicleRecord) => {
      setData(result);
      setHeading(headingOf(record));
      const place = vehiclePosition(record);
      if (!place) return;
      // The first usable position places the marker; one that is no number leaves it for later.
      if (placementPending.current) {
        placementPending.current = false;
        setDist(
          distanceFromUser(
            { latitude: store.position.latitudeValue, longitude: store.position.longitudeValue },
            place,
          ),
        );
        setPlacement({ coordinate: place, region: regionAround(place, windowRatio()) });
      }
      if (hasCode(record.vehicle_color, 3)) {
        const target = regionAround(place, windowRatio());
        setTimeout(() => moveTo(mapRef, markerRef, target), MOVE_DELAY_MS);
      }
    },
    [store],
  );

  const load = useCallback(async () => {
    if ((await details.whenOnline()) !== 'online') return;
    setOverlay('loading');
    if (store.openedVehicle.vehicleId === '') store.openedVehicle.setVehicleId(vehicleidParam);
    const vehicleId = store.openedVehicle.vehicleId;
    const sent = await details.send(operations.vehicleDetails(store.session.userKey, vehicleId), {
      probed: true,
    });
    if (sent.status === 'ok') {
      const [record] = sent.value.result;
      // A success without a vehicle changes nothing at all.
      if (!record) return;
      show(sent.value.result, record);
    } else if (sent.status === 'refused') {
      setOverlay({ message: NO_DATA });
    }
    if (visitPending.current) {
      visitPending.current = false;
      // Sent as the details request was, on the probe that request went on.
      visit(store.session.userKey, { probed: true });
    }
  }, [details, visit, store, vehicleidParam, show]);

  useEffect(() => {
    // The state changes only once the probe has answered, never within the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
    const handle = setInterval(() => void load(), POLL_INTERVAL_MS);
    return () => {
      printLogs(`myInterval:>>>: ${String(handle)}`);
      clearInterval(handle);
    };
  }, [load]);

  return {
    record: data === '' ? null : (data[0] ?? null),
    overlay,
    placement,
    heading,
    dist,
    mapRef,
    markerRef,
    refresh: () => {
      setData('');
      void load();
    },
  };
}
