import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { operations, useRequestScope } from '../../api';
import { useBackButton } from '../../features/useBackButton';
import { useVisit } from '../../features/visits';
import { useStore } from '../../foundation/store';
import {
  afterReply,
  alertQueryOf,
  emptied,
  INITIAL_LIST,
  NO_FILTER,
  retried,
  startDayText,
  type AlertFilter,
  type AlertListState,
} from './alertRules';

export interface AlertList {
  state: AlertListState;
  /** The filter dialog shows. */
  isVisible: boolean;
  /** Shows or hides the filter dialog. */
  clickFilter(visible: boolean): void;
  /** The dialog's "Apply": closes it and asks for the filtered list. */
  applyFilter(filter: AlertFilter): void;
  /** Pulled down: today's alerts of all groups again. */
  pullDown(): void;
  /** Asks again after a failure left the list empty, as the pull-down would. */
  retry(): void;
}

/**
 * The day's alerts, asked for afresh on every focus and dropped on blur, narrowed by a filter
 * for the one request it starts. The hardware back button closes the filter dialog first.
 */
export function useAlertList(): AlertList {
  const store = useStore();
  const [state, setState] = useState(INITIAL_LIST);
  const [isVisible, setVisible] = useState(false);
  const loads = useRequestScope();
  // A visit is recorded for every reply, also one that came after the screen was left.
  const visit = useVisit('alerts');

  const load = useCallback(
    async (filter: AlertFilter, start?: (state: AlertListState) => AlertListState) => {
      if ((await loads.whenOnline()) !== 'online') return;
      // A filter's list starts empty, and a retry at "Loading...", but only once it is asked
      // for: offline, what is shown stays, rather than "Loading..." until the next visit.
      if (start) setState(start);
      // Only the latest request's reply is shown: an earlier one may hold another filter.
      loads.moveOn();
      const userKey = store.session.userKey;
      const query = alertQueryOf(filter, startDayText());
      const sent = await loads.send(
        operations.alerts(userKey, '', query.groupid, query.reportType, query.reportDate),
        { probed: true, onReply: () => visit(userKey, { probed: true }) },
      );
      if (sent.status === 'ok') setState((s) => afterReply(s, { ok: true, alerts: sent.value }));
      else if (sent.status === 'refused')
        setState((s) => afterReply(s, { ok: false, note: sent.message }));
    },
    [store, loads, visit],
  );

  useFocusEffect(
    useCallback(() => {
      store.selections.setDrawerableSelection('');
      void load(NO_FILTER);
      return () => {
        loads.moveOn();
        setState(emptied);
      };
    }, [store, load, loads]),
  );

  // While the dialog shows, the back button closes it; otherwise the press goes its usual way.
  // Added once, for the life of the screen.
  useBackButton(() => {
    if (!isVisible) return false;
    setVisible(false);
    return true;
  });

  const applyFilter = (filter: AlertFilter) => {
    setVisible(false);
    void load(filter, emptied);
  };

  return {
    state,
    isVisible,
    clickFilter: setVisible,
    applyFilter,
    pullDown: () => void load(NO_FILTER),
    retry: () => void load(NO_FILTER, retried),
  };
}
