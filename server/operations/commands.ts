/** Remote commands: freeze, immobiliser and buzzer. */
import { setHold } from '../commandEffects';
import { recordCommand, type CommandAction } from '../commandLog';
import type { Vehicle } from '../fleet';
import type { Viewer } from '../simulation';
import { failed, ownVehicle, type Handler } from './shared';

const canCommand = (viewer: Viewer) => viewer.kind === 'user' && viewer.account.role !== 'Viewer';

/** What a command's new flag does to the vehicle from `now`. */
type Effect = (v: Vehicle, flag: 0 | 1, now: number) => void;

/** A remote command: the app sends the state it shows, and the command turns it over. */
const command =
  (
    action: CommandAction,
    field: keyof Vehicle['commands'],
    reply: string,
    /** The reply's message for the command's new flag. */
    words: (on: boolean) => string,
    effect?: Effect,
  ): Handler =>
  (sim, params) => {
    const own = ownVehicle(sim, params.userkey ?? '', params.vehicleid ?? '');
    if (typeof own === 'string') return failed(own);
    if (!canCommand(own.viewer)) return failed('You are not authorised to send commands');
    const sent = (params.status ?? '').trim();
    if (sent !== '0' && sent !== '1') return failed('Invalid status');
    const on = sent === '1' ? 0 : 1;
    const { vehicle } = own;
    const now = sim.now();
    vehicle.commands[field] = on;
    if (effect) {
      effect(vehicle, on, now);
      // The day's starting distance may lie after a rewritten interval.
      vehicle.dayStart = undefined;
    }
    recordCommand(sim.commands, {
      at: now,
      action,
      vehicleid: vehicle.id,
      status: on ? 0 : 1,
      flag: on,
    });
    return {
      status: 'successful',
      message: words(on === 1),
      vehicleid: vehicle.id,
      [reply]: on,
    };
  };

// Flag 1: the unit is frozen and sends no reports.
export const freeze = command(
  'freeze',
  'freeze',
  'freezestatus',
  (on) => (on ? 'Vehicle frozen!' : 'Vehicle unfrozen!'),
  (v, flag, now) => setHold(v.holds.frozen, now, flag === 1),
);

// Flag 0: the engine is cut; the vehicle stops where it is until the mobilizer is restored.
export const pushmobiliser = command(
  'pushmobiliser',
  'mobilizer',
  'mobilizerstatus',
  (on) => (on ? 'Immobilizer deactivated!' : 'Immobilizer activated!'),
  (v, flag, now) => setHold(v.holds.immobilised, now, flag === 0),
);

// Flag 0: the alert has been sounded, and is not offered again until the buzzer is reset.
export const pushbuzzer = command('pushbuzzer', 'buzzer', 'buzzerstatus', (on) =>
  on ? 'Buzzer alert reset!' : 'Buzzer alert sent!',
);
