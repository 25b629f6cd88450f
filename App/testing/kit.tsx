import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { showToast } from '../foundation/toast';
import { AppStore, StoreProvider } from '../foundation/store';
import { netIsStatus } from '../platform/reachability';

// The shared kit of component tests. A test file that reads toasts or answers the connectivity
// probe mocks the two modules itself (jest.mock needs the path as that file sees it):
//   jest.mock('../../foundation/toast');
//   jest.mock('../../platform/reachability');
// The probe then answers "offline" until `answerProbe` says otherwise.

/** Lets pending promises and timers of zero delay run, inside act. */
export const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** Draws `ui` under a store provider with a fresh store (or the one given). */
export function renderWithStore(ui: ReactElement, store = new AppStore()) {
  const view = render(<StoreProvider store={store}>{ui}</StoreProvider>);
  return { ...view, store };
}

/** The messages toasted so far, oldest first. */
export const toastsShown = (): string[] =>
  jest.mocked(showToast).mock.calls.map(([message]) => message);

/** The connectivity probe answers `online` from now on. */
export function answerProbe(online: boolean): void {
  jest.mocked(netIsStatus).mockResolvedValue(online);
}

/** A reply that comes when the test says: a mock returns `promise`; `answer(reply)` delivers it. */
export function deferred() {
  let answer: (value: unknown) => void = () => undefined;
  const promise = new Promise<unknown>((resolve) => (answer = resolve));
  return { promise, answer: (value: unknown) => act(async () => answer(value)) };
}
