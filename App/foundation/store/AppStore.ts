import { OpenedVehicleStore } from './OpenedVehicleStore';
import { PositionStore } from './PositionStore';
import { SelectionStore } from './SelectionStore';
import { SessionStore, type GroupId } from './SessionStore';

/**
 * How the side menus' highlight follows `drawerableSelection`, one redraw late: whether the next
 * redraw takes the selection over, and the selection seen last.
 */
export interface MenuHighlightSync {
  armed: boolean;
  lastSeen: string;
}

/**
 * What the real-time list keeps between its openings, so that a list opened again (after
 * signing out and in, say) starts from them.
 */
export interface RealTimeListValues {
  /** The "pageSize" of the last list request. */
  requestedSize: number;
  /** Rows in the list when the footer last grew or the end was last reached. */
  lastCountSeen: number;
  /** The group picked in the list: 0 or the empty text mean all the user's groups. */
  selectedGroupId: GroupId;
  /** What the search box shows until its clear button empties it. */
  searchText: string;
}

// Declared apart from the class: no observed part (see the constructor).
export interface AppStore {
  /** The real-time list's own values, changed in place; nothing redraws when they change. */
  readonly realTimeList: RealTimeListValues;
  /** Shared by every side menu for the whole run, across logouts and both drawers. */
  readonly menuHighlightSync: MenuHighlightSync;
}

/**
 * The one in-memory state the screens share, in parts. In each part every field has a setter
 * `set` + field name that replaces the value; screens that show a field redraw when it changes.
 */
export class AppStore {
  readonly session = new SessionStore();
  readonly selections = new SelectionStore();
  readonly openedVehicle = new OpenedVehicleStore();
  readonly position = new PositionStore();

  constructor() {
    // Left out of the parts' enumeration: the list reads and writes these while it loads, and
    // redraws itself when it must.
    Object.defineProperty(this, 'realTimeList', {
      value: { requestedSize: 0, lastCountSeen: 0, selectedGroupId: 0, searchText: '' },
      enumerable: false,
    });
    // The side menus' highlight sync likewise: read and written after each redraw of a menu.
    Object.defineProperty(this, 'menuHighlightSync', {
      value: { armed: true, lastSeen: '' },
      enumerable: false,
    });
  }
}

let theStore: AppStore | undefined;

/** The one store of the run, created when first asked for. */
export function getStore(): AppStore {
  theStore ??= new AppStore();
  return theStore;
}
