/** Remote commands: freeze, immobiliser and buzzer. */
import type { Vehicle } from '../fleet';
import type { Viewer } from '../simulation';
import { failed, ownVehicle, type Handler } from './shared';

const canCommand = (viewer: Viewer) => viewer.kind === 'user' && viewer.account.role !== 'Viewer';

/** A remote command: the app sends the state it shows, and the command turns it over. */
const command =
  (
    field: keyof Vehicle['commands'],
    reply: string,
    words: (no: string, on: boolean) => string,
  ): Handler =>
  (sim, params) => {
    const own = ownVehicle(sim, params.userkey ?? '', params.vehicleid ?? '');
    if (typeof own === 'string') return failed(own);
    if (!canCommand(own.viewer)) return failed('You are not authorised to send commands');
    const sent = (params.status ?? '').trim();
    if (sent !== '0' && sent !== '1') return failed('Invalid status');
    const on = sent === '1' ? 0 : 1;
    own.vehicle.commands[field] = on;
    return {
      status: 'successful',
      message: words(own.vehicle.vehicleno, on === 1),
      vehicleid: own.vehicle.id,
      [reply]: on,
    };
  };

export const freeze = command('freeze', 'freezestatus', (no, on) =>
  on ? `${no} has been frozen` : `${no} has been unfrozen`,
);

export const pushmobiliser = command('mobilizer', 'mobilizerstatus', (no, on) =>
  on
    ? `Mobilizer restored for ${no}`
    : `Immobilizer command sent: ${no} will not restart after its next stop`,
);

// Switching the buzzer off is answered without a message.
export const pushbuzzer = command('buzzer', 'buzzerstatus', (no, on) =>
  on ? `Buzzer alert active for ${no}` : '',
);
