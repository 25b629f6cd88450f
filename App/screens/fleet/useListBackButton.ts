import { useBackButton } from '../../features/useBackButton';
import { isWeb } from '../../foundation/detection';
import { printLogs } from '../../foundation/logging';
import { APP_NAME } from '../../foundation/settings';
import { useStore } from '../../foundation/store';
import { alerts } from '../../platform/alerts';
import { backButton } from '../../platform/backButton';

/** Asks whether to leave the app; only YES does. */
function askToExit(): void {
  alerts.showModalAlert(
    '',
    `Do you want exit ${APP_NAME}?`,
    [
      { text: 'NO', style: 'cancel', onPress: () => printLogs('>>> cancel click') },
      { text: 'YES', onPress: () => backButton.exitApp() },
    ],
    { cancelable: false },
  );
}

/**
 * The back button on the real-time list: it closes the group picker first; then, while the
 * list holds the drawer's selection, it asks whether to leave the app.
 */
export function useListBackButton(pickerShown: boolean, closePicker: () => void): void {
  const store = useStore();
  // Added once, for the life of the screen, so that it keeps its place among the handlers of
  // the cards' dialogs.
  useBackButton(() => {
    if (pickerShown) {
      closePicker();
      return true;
    }
    // A browser tab cannot be ended: its Back and Escape keep their usual meaning.
    if (!isWeb && store.selections.drawerableSelection === 'RTD') {
      askToExit();
      return true;
    }
    return false;
  });
}
