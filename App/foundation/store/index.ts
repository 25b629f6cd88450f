export { observer } from 'mobx-react-lite';

export {
  AppStore,
  getStore,
  type ChildAccount,
  type GroupId,
  type MenuHighlightSync,
} from './AppStore';
export { StoreProvider, useStore } from './StoreProvider';
