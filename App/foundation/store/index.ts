export { observer } from 'mobx-react-lite';

export { AppStore, getStore, type ChildAccount, type GroupId } from './AppStore';
export { StoreProvider, useStore } from './StoreProvider';
