/*
 * Checks the rule that only "background" and "inactive" count as out of sight, then that the hook
 * applies it to each change reported until unmount.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { inForeground, useForeground } from './useForeground';

test.each<[AppStateStatus | null, boolean]>([
  ['active', true],
  ['background', false],
  ['inactive', false],
  ['unknown', true],
  [null, true],
])('an app whose state reads %s is in the foreground: %s', (state, foreground) => {
  expect(inForeground(state)).toBe(foreground);
});

test('follows every change, and stops listening when its screen goes', () => {
  const listeners = new Set<(state: AppStateStatus) => void>();
  // Subscriptions are kept in a set the test can call; `remove` deletes from it, so an empty set
  // after unmount proves that the hook's cleanup ran.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  const { result, unmount } = renderHook(() => useForeground());
  const change = (state: AppStateStatus) => act(() => listeners.forEach((tell) => tell(state)));

  change('background');
  expect(result.current).toBe(false);
  change('active');
  expect(result.current).toBe(true);
  unmount();
  expect(listeners.size).toBe(0);
});
