import { makeAutoObservable } from 'mobx';

import type { PersistedValue } from '../persistedKeys';

/** The map switches of the Settings screen, as the persisted values name them. */
export type MapSettingName = Extract<PersistedValue, 'groupNearbyVehicles' | 'followFleetLive'>;

/** How a switch is kept: "1" on, "0" off; never written, it reads "" and keeps its default. */
export const storedSwitch = (on: boolean) => (on ? '1' : '0');

/**
 * The fleet maps' switches: grouping nearby vehicles (on by default) and following the fleet
 * live (off by default). They survive a restart: `restore` reads them once per run.
 */
export class MapSettingsStore {
  groupNearbyVehicles = true;
  followFleetLive = false;
  private restoring: Promise<void> | null = null;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setGroupNearbyVehicles(value: boolean) {
    this.groupNearbyVehicles = value;
  }
  setFollowFleetLive(value: boolean) {
    this.followFleetLive = value;
  }

  /** Reads the kept switches with `read`, the first time it is asked. */
  restore(read: (name: MapSettingName) => Promise<string>): Promise<void> {
    this.restoring ??= Promise.all([read('groupNearbyVehicles'), read('followFleetLive')]).then(
      ([grouping, live]) => {
        if (grouping !== '') this.setGroupNearbyVehicles(grouping === '1');
        if (live !== '') this.setFollowFleetLive(live === '1');
      },
    );
    return this.restoring;
  }
}
