/*
 * Holds the filter dialog's choice as React state and runs its touches through the pure functions
 * of alertRules. Touches use functional updates, so they build on the latest state, while apply
 * reads the rendered state, hands it on as a filter and then clears the choice. Each focus clears
 * the type ticks and asks for the groups, and a successful reply replaces the groups and their
 * ticks.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { operations, textOf, useRequestScope, type VehicleGroup } from '../../api';
import { useStore } from '../../foundation/store';
import { showToast } from '../../foundation/toast';
import { pickedDayText } from '../../foundation/utilities';
import {
  afterApply,
  choosesNothing,
  filterOf,
  groupsLoaded,
  INITIAL_FILTER,
  onFocus,
  pickDay,
  pickGroup,
  pickType,
  toggleSection,
  type AlertFilter,
  type FilterDialogState,
  type FilterSection,
} from './alertRules';

export const SELECT_FILTER = 'Please select filter!';

export interface AlertFilterControls {
  state: FilterDialogState;
  groups: readonly VehicleGroup[];
  pickerShown: boolean;
  toggle(section: FilterSection): void;
  pickGroup(index: number, group: VehicleGroup): void;
  pickType(index: number): void;
  openPicker(): void;
  /** The date picker's confirm: the day replaces any group or type. */
  pickDay(date: Date): void;
  closePicker(): void;
  apply(): void;
}

/**
 * The filter dialog's choice, kept across "Cancel" and visits, and the user's groups, asked for
 * again each time the alert screen gains focus. `onApply` gets the choice of "Apply".
 */
export function useAlertFilter(onApply: (filter: AlertFilter) => void): AlertFilterControls {
  const store = useStore();
  const [state, setState] = useState(INITIAL_FILTER);
  const [groups, setGroups] = useState<readonly VehicleGroup[]>([]);
  const [pickerShown, setPickerShown] = useState(false);
  const loads = useRequestScope();

  // useFocusEffect runs again whenever its callback changes, so without useCallback each render
  // while focused would send another group request.
  useFocusEffect(
    useCallback(() => {
      setState(onFocus);
      void (async () => {
        const sent = await loads.send(operations.alertGroups(store.session.userKey));
        // A failure keeps the groups loaded before.
        if (sent.status !== 'ok') return;
        // Groups and ticks are set from the same reply, so there is one tick per row. The choice
        // is left alone: a group picked before stays chosen without its tick.
        setGroups(sent.value);
        setState((s) => groupsLoaded(s, sent.value.length));
      })();
    }, [store, loads]),
  );

  const apply = () => {
    if (choosesNothing(state)) {
      showToast(SELECT_FILTER);
      return;
    }
    onApply(filterOf(state));
    setState(afterApply);
  };

  return {
    state,
    groups,
    pickerShown,
    toggle: (section) => setState((s) => toggleSection(s, section)),
    // The index only places the tick; the request's id and the choice slot come from the group
    // itself.
    pickGroup: (index, group) =>
      setState((s) => pickGroup(s, index, textOf(group.groupid), group.groupname)),
    pickType: (index) => setState((s) => pickType(s, index)),
    openPicker: () => setPickerShown(true),
    pickDay: (date) => {
      setPickerShown(false);
      setState((s) => pickDay(s, pickedDayText(date)));
    },
    closePicker: () => setPickerShown(false),
    apply,
  };
}
