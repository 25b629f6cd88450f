import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { operations, useRequestScope, type DashboardFigures } from '../../api';
import type { Placeholder } from '../../components/overlays';
import { NOT_AVAILABLE } from '../../features/texts';
import { useVisit } from '../../features/visits';
import { useStore } from '../../foundation/store';

export interface DashboardState {
  /** The figures of the last successful reply; null while none is held. */
  figures: DashboardFigures | null;
  /** What the overlay shows while no figures are held. */
  overlay: Placeholder;
}

const initialState: DashboardState = { figures: null, overlay: 'loading' };

/** True when the screen shows figures rather than the overlay. */
export const showsFigures = (
  state: DashboardState,
): state is DashboardState & { figures: DashboardFigures } =>
  state.figures !== null && state.figures.memberCount > 0;

/**
 * The day's fleet figures, loaded again each time the screen gains focus and on refresh. A
 * failed load keeps whatever was shown. Replies come in the order they arrive, each shown.
 */
export function useDashboard() {
  const store = useStore();
  const [state, setState] = useState(initialState);
  const loads = useRequestScope();
  // The visit is recorded once the dashboard answered, also when the screen was left since.
  const visit = useVisit('dashboard');

  // Nothing is on its way: with no figures to keep, the spinner gives way to the message.
  const offline = useCallback(() => {
    setState((s) => (showsFigures(s) ? s : { ...s, overlay: { message: NOT_AVAILABLE } }));
  }, []);

  /** Sends the dashboard request once the connection was probed. */
  const sendDashboard = useCallback(async () => {
    const userKey = store.session.userKey;
    const sent = await loads.send(operations.dashboard(userKey), { probed: true });
    if (sent.status === 'ok') setState((s) => ({ ...s, figures: sent.value, overlay: 'loading' }));
    else if (sent.status === 'refused')
      setState((s) => ({ ...s, overlay: { message: NOT_AVAILABLE } }));
    visit(userKey, { probed: true });
  }, [store, loads, visit]);

  /** Probes the connection; offline, the toast is shown and what is on screen stays. */
  const online = useCallback(async () => {
    const connection = await loads.whenOnline();
    if (connection === 'offline') offline();
    return connection === 'online';
  }, [loads, offline]);

  useFocusEffect(
    useCallback(() => {
      store.selections.setDrawerableSelection('Dashboard');
      void (async () => {
        if (await online()) await sendDashboard();
      })();
    }, [store, online, sendDashboard]),
  );

  const refresh = async () => {
    // Offline, the figures on screen are worth more than an empty overlay.
    if (!(await online())) return;
    // The spinner shows while the new figures come, not an earlier failure's text.
    setState({ figures: null, overlay: 'loading' });
    await sendDashboard();
  };

  return { state, refresh };
}
