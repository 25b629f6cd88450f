import { MapSettingsStore } from './MapSettingsStore';
import { MenuHighlightSync } from './MenuHighlightSync';
import { OpenedVehicleStore } from './OpenedVehicleStore';
import { PositionStore } from './PositionStore';
import { RealTimeListMemory } from './RealTimeListMemory';
import { SelectionStore } from './SelectionStore';
import { SessionStore } from './SessionStore';

/**
 * The one in-memory state the screens share, in parts. In the observed parts each field has a
 * setter `set` + field name that replaces the value, and screens that show a field redraw when
 * it changes. The list's memory and the menus' highlight sync change through their own methods
 * and redraw nothing.
 */
export class AppStore {
  readonly session = new SessionStore();
  readonly selections = new SelectionStore();
  readonly openedVehicle = new OpenedVehicleStore();
  readonly position = new PositionStore();
  readonly mapSettings = new MapSettingsStore();
  readonly realTimeList = new RealTimeListMemory();
  readonly menuHighlightSync = new MenuHighlightSync();
}

let theStore: AppStore | undefined;

/** The one store of the run, created when first asked for. */
export function getStore(): AppStore {
  theStore ??= new AppStore();
  return theStore;
}
