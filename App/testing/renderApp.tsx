import { CommonActions } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { AppRoot } from '../root/AppRoot';
import { navigationRef } from '../root/navigation/AppNavigator';
import type { StackParamList } from '../navigation/routes';
import { AppStore } from '../foundation/store';
import { flush } from './kit';

/** The whole app with a fresh store (or the one given), on its first route. */
export async function renderApp(store = new AppStore()) {
  const view = render(<AppRoot store={store} />);
  await flush();
  return { ...view, store };
}

export function rootState() {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('the navigation container is not ready');
  return state;
}

/** Replaces the stack with one route, as a sign-in or a logout does. */
export function resetStackTo(name: keyof StackParamList, params?: object) {
  act(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] })));
}
