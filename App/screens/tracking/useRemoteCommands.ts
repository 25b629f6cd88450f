import { useState } from 'react';

import { hasCode, operations, useRequestScope } from '../../api';
import type { CommandStatus } from '../../components/DetailHeader';
import { useStore, type AppStore } from '../../foundation/store';
import { showToast } from '../../foundation/toast';
import { alerts } from '../../platform/alerts';

export type CommandKey = 'Freeze' | 'Mobilizer' | 'Buzzer';

interface Command {
  /** What the confirmation asks: "Do you want to " + this + " this vehicle?". */
  actionWord: string;
  status: 'freezerStatus' | 'mobilizerStatus' | 'buzzerStatus';
  operation: typeof operations.freezer;
}

export const COMMANDS: Record<CommandKey, Command> = {
  Freeze: { actionWord: 'UnFreeze', status: 'freezerStatus', operation: operations.freezer },
  Mobilizer: {
    actionWord: 'Stop Mobilizer for',
    status: 'mobilizerStatus',
    operation: operations.immobilizer,
  },
  Buzzer: { actionWord: 'Buzzer', status: 'buzzerStatus', operation: operations.buzzer },
};

export const confirmationOf = (command: CommandKey) =>
  `Do you want to ${COMMANDS[command].actionWord} this vehicle?`;

export interface RemoteCommands {
  /** A command's request runs: the "Wait..." row shows until the first reply comes. */
  loaderShow: boolean;
  /** The header's icons: each hands over the status it was drawn with. */
  callFreezer(status: CommandStatus): void;
  callMobilizer(status: CommandStatus): void;
  callBuzzer(status: CommandStatus): void;
}

/** Sends `command` for the store's vehicle with its status as the store holds it now. */
async function send(
  store: AppStore,
  scope: ReturnType<typeof useRequestScope>,
  command: Command,
  setLoaderShow: (shown: boolean) => void,
): Promise<void> {
  if ((await scope.whenOnline()) !== 'online') return;
  setLoaderShow(true);
  const { session, openedVehicle } = store;
  const sent = await scope.send(
    command.operation(session.userKey, openedVehicle.vehicleId, openedVehicle[command.status]),
    { probed: true },
  );
  // A reply after the page closed shows nothing.
  if (sent.status === 'stale') return;
  if (sent.status === 'ok' && sent.value !== '') showToast(sent.value);
  setLoaderShow(false);
}

/**
 * Freeze, immobiliser and buzzer: offered while the vehicle's status for them is 1, confirmed in
 * a popup that only its buttons close, then sent. Nothing changes afterwards: the statuses are
 * the list's, read when the vehicle was opened.
 */
export function useRemoteCommands(): RemoteCommands {
  const store = useStore();
  const commands = useRequestScope();
  const [loaderShow, setLoaderShow] = useState(false);

  const offer = (key: CommandKey) => (status: CommandStatus) => {
    if (!hasCode(status, 1)) return;
    alerts.showModalAlert(
      '',
      confirmationOf(key),
      [
        { text: 'NO', style: 'cancel' },
        { text: 'YES', onPress: () => void send(store, commands, COMMANDS[key], setLoaderShow) },
      ],
      { cancelable: false },
    );
  };

  return {
    loaderShow,
    callFreezer: offer('Freeze'),
    callMobilizer: offer('Mobilizer'),
    callBuzzer: offer('Buzzer'),
  };
}
