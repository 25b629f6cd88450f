import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { AppStore, StoreProvider } from '../foundation/store';

/**
 * As `renderWithStore`, for a test that redraws `ui` with other props: `rerender` keeps the
 * provider and its store.
 */
export function renderWithKeptStore(ui: ReactElement, store = new AppStore()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StoreProvider store={store}>{children}</StoreProvider>
  );
  const view = render(ui, { wrapper });
  return { ...view, store };
}
