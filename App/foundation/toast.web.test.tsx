/*
 * Renders the browser's toast under a real sibling root and reads the drawn tree, while fake
 * timers step through its life. The spy on console.warn lets warnings through and records them, so
 * an animation that falls back from the native driver would be noticed.
 */
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { showToast, TOAST_SHOWN_MS } from './toast.web';

/** The texts of the toasts drawn now. */
function toastTexts(page: ReturnType<typeof render>): string[] {
  const texts: string[] = [];
  // Once an element with the alert role is met, the flag stays set for its whole subtree, so texts
  // outside a toast are left out.
  const walk = (node: unknown, inAlert: boolean) => {
    if (typeof node === 'string') {
      if (inAlert) texts.push(node);
      return;
    }
    if (!node || typeof node !== 'object') return;
    const element = node as { props?: { role?: string }; children?: unknown[] | null };
    const alert = inAlert || element.props?.role === 'alert';
    (element.children ?? []).forEach((child) => walk(child, alert));
  };
  // toJSON gives null, one node or an array of nodes; walk skips null.
  const tree = page.toJSON();
  (Array.isArray(tree) ? tree : [tree]).forEach((node) => walk(node, false));
  return texts;
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('toasts in a browser', () => {
  it('shows one at a time, each for 3.5 s, without the native driver', () => {
    const warn = jest.spyOn(console, 'warn');
    jest.useFakeTimers();
    const page = render(
      <RootSiblingParent>
        <View />
      </RootSiblingParent>,
    );
    // The root draws a change to its siblings one tick after it is asked for.
    const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    act(() => showToast('Please enter Username!'));
    act(() => showToast('Invalid password'));
    after(0);
    expect(toastTexts(page)).toEqual(['Invalid password']);

    // At 3499 ms the toast is still up; the next 500 ms lead to 3999, past its end at 3500.
    after(TOAST_SHOWN_MS - 1);
    expect(toastTexts(page)).toEqual(['Invalid password']);
    after(500);
    const texts = toastTexts(page);
    // The renderer's clean-up waits on real timers.
    page.unmount();
    jest.useRealTimers();
    expect(texts).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });
});
