export { observer } from 'mobx-react-lite';

export { AppStore, getStore, type MenuHighlightSync } from './AppStore';
export type { OpenedVehicleStore } from './OpenedVehicleStore';
export type { ChildAccount, GroupId, SessionStore } from './SessionStore';
export { StoreProvider, useStore } from './StoreProvider';
