import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { callableDriverPhone, textOf, type Checkpoint } from '../../api';
import type { Placeholder } from '../../components/overlays';
import type { PickerOutcome } from '../../components/PickerDialog';
import { NO_CALLING_NUMBER } from '../../features/texts';
import { useBackButton } from '../../features/useBackButton';
import { useStore } from '../../foundation/store';
import { showToast } from '../../foundation/toast';
import type { MapRegion, MapType } from '../../platform/contracts';
import { links } from '../../platform/links';
import { readPersisted } from '../../platform/persisted';
import { SEARCH_PROMPT, showsTemperatures, type MapVariant, type MapVehicle } from './mapRules';
import { useLiveUpdates } from './useLiveUpdates';
import { useVehicleLoads } from './useVehicleLoads';

export interface VehicleMap {
  variant: MapVariant;
  /** The markers of the last load; null while a load runs or after one brought none. */
  vehicles: readonly MapVehicle[] | null;
  region: MapRegion;
  overlay: Placeholder;
  mapType: MapType;
  /** The pictures are still redrawn as they change (the first 10 s after a load). */
  tracksViewChanges: boolean;
  /** "Plz wait, geo points rendering..." shows over the map (the first 11 s after a load). */
  rendering: boolean;
  checkpointsOn: boolean;
  /** Null until a checkpoint list came. */
  checkpoints: readonly Checkpoint[] | null;
  searchShown: boolean;
  /** The last text searched for, or `SEARCH_PROMPT` after an empty one. */
  searchText: string;
  /** Fleet map: the picked group's name, empty for all groups. */
  groupName: string;
  /** Fleet map: the group picker is shown (or, without groups to list, marked as shown). */
  pickerShown: boolean;
  /** Fleet map: the store's group of the map, which the picker ticks. */
  selectedGroupId: string;
  toggleMapType(): void;
  toggleCheckpoints(): void;
  /** The search button: opens the dialog (the viewer map's button also closes it). */
  pressSearch(): void;
  closeSearch(): void;
  submitSearch(text: string): void;
  openPicker(): void;
  closePicker(): void;
  pickGroup(outcome: PickerOutcome): void;
  /** The header's refresh: a new load of every vehicle, shown loading. */
  refresh(): void;
  /** The callouts show the temperatures (not to a "Viewer" on the viewer map). */
  showTemperatures: boolean;
  /** The Settings switch: vehicles whose markers would overlap are drawn as one cluster. */
  groupNearby: boolean;
  /** The Settings switch: the vehicles are asked for again every 30 s and their markers glide. */
  followsLive: boolean;
  /** A callout's press: the dialler, or why the driver cannot be called. */
  callDriver(phone: string): void;
}

/** The same function on every drawing, so that the markers need not be built again for it. */
function callDriver(phone: string): void {
  const number = callableDriverPhone({ driverphone: phone });
  if (number === null) showToast(NO_CALLING_NUMBER);
  else void links.open(`tel:${number}`);
}

/**
 * The fleet map (`variant` "fleet") or the viewer map ("viewer"): every vehicle of the user's
 * groups as a marker, loaded afresh each time the screen gains focus, on refresh, on a search and
 * on a group pick; the checkpoints over them; standard or satellite.
 */
export function useVehicleMap(variant: MapVariant): VehicleMap {
  const fleet = variant === 'fleet';
  const store = useStore();
  const [mapType, setMapType] = useState<MapType>('standard');
  const [searchShown, setSearchShown] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [groupName, setGroupName] = useState('');
  const [pickerShown, setPickerShown] = useState(false);

  // The fleet map closes its search once it shows what was found; the viewer map keeps both.
  const onShown = useCallback(() => {
    if (!fleet) return;
    setSearchText('');
    setSearchShown(false);
  }, [fleet]);
  const { load, follow, clearMarkers, letGo, reopen, redrawAgain, setOverlay, ...loaded } =
    useVehicleLoads(variant, onShown);

  const { mapSettings } = store;
  useEffect(() => {
    void mapSettings.restore(readPersisted);
  }, [mapSettings]);
  const followsLive = mapSettings.followFleetLive;
  useLiveUpdates(followsLive && loaded.vehicles !== null, follow);

  /** What a new load of the user's own starts from: no markers, "Loading...", pictures redrawn. */
  const startOver = useCallback(() => {
    clearMarkers();
    reopen();
  }, [clearMarkers, reopen]);

  useFocusEffect(
    useCallback(() => {
      startOver();
      setOverlay('loading');
      if (fleet) setGroupName('');
      void load(0, '');
      // The fleet map lets its markers go while another screen shows.
      return fleet ? letGo : undefined;
    }, [fleet, startOver, setOverlay, load, letGo]),
  );

  // The search dialog closes on the back button (Escape in a browser) rather than the screen.
  useBackButton(
    () => {
      setSearchShown(false);
      return true;
    },
    { enabled: searchShown },
  );

  return {
    variant,
    showTemperatures: showsTemperatures(variant, store.session.userRole),
    groupNearby: mapSettings.groupNearbyVehicles,
    followsLive,
    ...loaded,
    mapType,
    searchShown,
    searchText,
    groupName,
    pickerShown,
    selectedGroupId: store.selections.selectedGroupIdMap,
    toggleMapType: () => setMapType((type) => (type === 'standard' ? 'satellite' : 'standard')),
    pressSearch: () => {
      if (fleet) {
        setSearchShown(true);
        setPickerShown(false);
        return;
      }
      setSearchShown((shown) => !shown);
      redrawAgain();
    },
    closeSearch: () => setSearchShown(false),
    submitSearch: (text) => {
      // Blanks alone are no search; a text with blanks around it is sent as typed.
      if (text.trim() === '') {
        setSearchText(SEARCH_PROMPT);
        return;
      }
      setSearchText(text);
      clearMarkers();
      setOverlay('loading');
      setSearchShown(false);
      // A search covers every group; the group button keeps the name it showed.
      void load(0, text);
    },
    openPicker: () => {
      setPickerShown(true);
      setSearchShown(false);
    },
    closePicker: () => setPickerShown(false),
    pickGroup: (outcome) => {
      setPickerShown(false);
      if (outcome === 'cancelled') return;
      const { id, name } = outcome.picked;
      store.selections.setSelectedGroupIdMap(textOf(id));
      setSearchText('');
      setOverlay('loading');
      startOver();
      setGroupName(name);
      void load(id, '');
    },
    refresh: () => {
      startOver();
      if (fleet) {
        store.selections.setSelectedGroupIdMap('');
        setGroupName('');
      } else {
        setOverlay('loading');
      }
      void load(0, '');
    },
    callDriver,
  };
}
