import { makeAutoObservable } from 'mobx';

/** The phone's last known position. */
export class PositionStore {
  /** 0 until the first position fix, then the coordinate as JSON number text. */
  latitudeValue: number | string = 0;
  longitudeValue: number | string = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setLatitudeValue(value: number | string) {
    this.latitudeValue = value;
  }
  setLongitudeValue(value: number | string) {
    this.longitudeValue = value;
  }
}
