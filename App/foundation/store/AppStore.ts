import { makeAutoObservable } from 'mobx';

/** An account the signed-in user may switch into. */
export interface ChildAccount {
  /** The child's customer number. */
  id: string;
  username: string;
  childcustomercompany: string;
}

/** Group ids as the group request gives them: numbers or texts. */
export type GroupId = string | number;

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

// Declared apart from the class: it is no observed field with a setter (see the constructor).
export interface AppStore {
  /** The real-time list's own values, changed in place; nothing redraws when they change. */
  readonly realTimeList: RealTimeListValues;
  /** Shared by every side menu for the whole run, across logouts and both drawers. */
  readonly menuHighlightSync: MenuHighlightSync;
}

/**
 * The one in-memory state the screens share. Each field has a setter `set` + field name that
 * replaces the value; screens that show a field redraw when it changes.
 */
export class AppStore {
  userKey = '';
  username = '';
  companyname = '';
  drawerableSelection = '';
  vehicleId = '';
  isClientCode = 0;
  /** 0 until the first position fix, then the coordinate as JSON number text. */
  latitudeValue: number | string = 0;
  longitudeValue: number | string = 0;
  userRole = '';
  switchUserResponse: ChildAccount[] = [];
  freezerStatus = 0;
  mobilizerStatus = 0;
  buzzerStatus = 1;
  rtddetailsTitle = '';
  /** The empty text until the first login writes the user's group ids. */
  groupIdArray: readonly GroupId[] | '' = '';
  routeAvailable = '';
  selectedGroupIdMap = '';
  selectedGroupIdRTD = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
    // Added after the fields above were made observable, and left out of their enumeration:
    // the list reads and writes these while it loads, and redraws itself when it must.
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

  /** The user's groups as one comma-joined text (7,9), sent when no group is picked. */
  get groupIdText(): string {
    return Array.isArray(this.groupIdArray) ? this.groupIdArray.join(',') : '';
  }

  setUserKey(value: string) {
    this.userKey = value;
  }
  setUsername(value: string) {
    this.username = value;
  }
  setCompanyname(value: string) {
    this.companyname = value;
  }
  setDrawerableSelection(value: string) {
    this.drawerableSelection = value;
  }
  setVehicleId(value: string) {
    this.vehicleId = value;
  }
  setIsClientCode(value: number) {
    this.isClientCode = value;
  }
  setLatitudeValue(value: number | string) {
    this.latitudeValue = value;
  }
  setLongitudeValue(value: number | string) {
    this.longitudeValue = value;
  }
  setUserRole(value: string) {
    this.userRole = value;
  }
  setSwitchUserResponse(value: ChildAccount[]) {
    this.switchUserResponse = value;
  }
  setFreezerStatus(value: number) {
    this.freezerStatus = value;
  }
  setMobilizerStatus(value: number) {
    this.mobilizerStatus = value;
  }
  setBuzzerStatus(value: number) {
    this.buzzerStatus = value;
  }
  setRtddetailsTitle(value: string) {
    this.rtddetailsTitle = value;
  }
  setGroupIdArray(value: readonly GroupId[] | '') {
    this.groupIdArray = value;
  }
  setRouteAvailable(value: string) {
    this.routeAvailable = value;
  }
  setSelectedGroupIdMap(value: string) {
    this.selectedGroupIdMap = value;
  }
  setSelectedGroupIdRTD(value: string) {
    this.selectedGroupIdRTD = value;
  }
}

let theStore: AppStore | undefined;

/** The one store of the run, created when first asked for. */
export function getStore(): AppStore {
  theStore ??= new AppStore();
  return theStore;
}
