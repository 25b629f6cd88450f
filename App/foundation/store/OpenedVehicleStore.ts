import { makeAutoObservable } from 'mobx';

/**
 * The vehicle last opened from the list: its id, title, route flag and the states of its three
 * remote commands, as the card copied them. They stay until another vehicle is opened.
 */
export class OpenedVehicleStore {
  vehicleId = '';
  freezerStatus = 0;
  mobilizerStatus = 0;
  buzzerStatus = 1;
  rtddetailsTitle = '';
  routeAvailable = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setVehicleId(value: string) {
    this.vehicleId = value;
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
  setRouteAvailable(value: string) {
    this.routeAvailable = value;
  }
}
