import { makeAutoObservable } from 'mobx';

/**
 * What the user last turned to: the screen that last took focus, which the side menu highlights,
 * and the groups picked on the real-time list and on the fleet map. A logout leaves them.
 */
export class SelectionStore {
  drawerableSelection = '';
  selectedGroupIdMap = '';
  selectedGroupIdRTD = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setDrawerableSelection(value: string) {
    this.drawerableSelection = value;
  }
  setSelectedGroupIdMap(value: string) {
    this.selectedGroupIdMap = value;
  }
  setSelectedGroupIdRTD(value: string) {
    this.selectedGroupIdRTD = value;
  }
}
