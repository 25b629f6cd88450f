export { observer } from 'mobx-react-lite';

export { AppStore, getStore } from './AppStore';
export type { OpenedVehicleStore } from './OpenedVehicleStore';
export { nextRequestedSize, type LoadKind, type RealTimeListMemory } from './RealTimeListMemory';
export { storedSwitch, type MapSettingName, type MapSettingsStore } from './MapSettingsStore';
export type { ChildAccount, GroupId, SessionStore } from './SessionStore';
export { StoreProvider, useStore } from './StoreProvider';
