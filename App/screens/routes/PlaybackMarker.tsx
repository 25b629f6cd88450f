import { useEffect, useRef, useState, type RefObject } from 'react';

import type { MapViewHandle, PictureMarkerHandle } from '../../platform/contracts';
import { map } from '../../platform/map';
import { TRUCK, TRUCK_BOX } from './RouteMarkers';
import type { Playback } from './usePlayback';

const PLAYBACK_TITLE = 'Vehicle on playback';

export interface PlaybackMarkerProps {
  playback: Playback;
  /** The map the marker is on, whose camera follows it. */
  mapRef: RefObject<MapViewHandle | null>;
}

/**
 * The route's truck where playback stands, turned the way it drives, with the hold time beside it
 * at a stop. It moves at every moment the clock shows through the map's handles: React draws it
 * again only as it reaches or leaves a stop.
 */
export function PlaybackMarker({ playback, mapRef }: PlaybackMarkerProps) {
  const { clock, path, following } = playback;
  const marker = useRef<PictureMarkerHandle>(null);
  const [first] = useState(() => path.at(clock.now()));
  const [holdTime, setHoldTime] = useState(first.holdTime);

  useEffect(() => {
    const show = (timeMs: number) => {
      const place = path.at(timeMs);
      marker.current?.placeAt(place, place.heading);
      if (following()) mapRef.current?.keepInView(place);
      setHoldTime(place.holdTime);
    };
    show(clock.now());
    return clock.subscribe(show);
  }, [clock, path, following, mapRef]);

  return (
    <map.PictureMarker
      ref={marker}
      coordinate={first}
      heading={first.heading}
      picture={TRUCK}
      size={TRUCK_BOX}
      title={PLAYBACK_TITLE}
      raised
      label={holdTime === null ? '' : `Hold time: ${holdTime} Minutes`}
      testID="route-playback"
    />
  );
}
