/*
 * Runs the hook against a shared fake back button and a hand-made navigation context, so presses
 * and focus changes happen on command. Handlers are asked from the last added to the first until
 * one returns true, which lets the tests read a handler's place from which others were called.
 * Focus is reported through the listener the hook registers, and the armed state shows only in
 * which presses are taken.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';

import { backButton } from '../platform/backButton';
import type { FakeBackButton } from '../testing/fakeBackButton';
import { useBackButton, type BackButtonOptions } from './useBackButton';

jest.mock('../platform/backButton', () => ({
  backButton: new (jest.requireActual('../testing/fakeBackButton').FakeBackButton)(),
}));

const back = backButton as unknown as FakeBackButton;

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/** A screen's navigation that is focused or not, and tells of each gain of focus. */
function fakeScreen(focused: boolean) {
  // The hook's focus listener lands here, and its cleanup takes it out again through the function
  // `addListener` returns.
  const onFocus = new Set<() => void>();
  const navigation = {
    isFocused: () => focused,
    addListener: (_event: 'focus', listener: () => void) => {
      onFocus.add(listener);
      return () => onFocus.delete(listener);
    },
  } as unknown as Navigation;
  return {
    wrapper: ({ children }: { children: ReactNode }) => (
      <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>
    ),
    focus: () => {
      // Set before the listeners run, so that `isFocused` already agrees with the event they are
      // told of.
      focused = true;
      act(() => onFocus.forEach((listener) => listener()));
    },
  };
}

function renderBackButton(handle: () => boolean, options: BackButtonOptions, focused = true) {
  const screen = fakeScreen(focused);
  const rendered = renderHook(
    (props: { handle: () => boolean; options: BackButtonOptions }) =>
      useBackButton(props.handle, props.options),
    { initialProps: { handle, options }, wrapper: screen.wrapper },
  );
  return { ...rendered, ...screen };
}

beforeEach(() => {
  // The fake is one object for the whole file, so its list is emptied in place; handlers the tests
  // add directly would otherwise stay for the next test.
  back.handlers.length = 0;
});

describe('the back button hook', () => {
  it('calls the latest handler, added once, keeping its place under those added later', () => {
    const first = jest.fn(() => true);
    const latest = jest.fn(() => true);
    const { rerender } = renderBackButton(first, {});
    const later = jest.fn(() => false);
    back.addBackHandler(later);

    rerender({ handle: latest, options: {} });
    expect(back.handlers).toHaveLength(2);
    expect(back.press()).toBe(true);
    // `later` sits on top and declines, so the press falls through to the hook's handler. Had the
    // rerender added that one anew, it would have taken the press first and `later` would not be
    // asked.
    expect(later).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('while not enabled holds no handler, and once enabled is asked before the others', () => {
    const handle = jest.fn(() => true);
    const { rerender, unmount } = renderBackButton(handle, { enabled: false });
    expect(back.handlers).toHaveLength(0);
    const earlier = jest.fn(() => true);
    back.addBackHandler(earlier);

    rerender({ handle, options: { enabled: true } });
    expect(back.press()).toBe(true);
    expect(handle).toHaveBeenCalledTimes(1);
    expect(earlier).not.toHaveBeenCalled();

    rerender({ handle, options: { enabled: false } });
    // Disabling removes the hook's own handler and leaves the other in place.
    expect(back.handlers).toEqual([earlier]);
    rerender({ handle, options: { enabled: true } });
    unmount();
    expect(back.handlers).toEqual([earlier]);
  });

  it.each<[string, boolean, boolean[]]>([
    ['a focused screen takes the first press only', true, [true, false, false]],
    ['an unfocused screen takes none', false, [false, false, false]],
  ])('while focused: %s, until its next focus', (_, focused, taken) => {
    const handle = jest.fn(() => true);
    const { focus } = renderBackButton(handle, { whileFocused: true }, focused);
    expect([back.press(), back.press(), back.press()]).toEqual(taken);

    focus();
    expect([back.press(), back.press()]).toEqual([true, false]);
    // Passed-by presses never reach `handle`: a focused start gives one call before the new focus
    // and one after it, an unfocused start only the latter.
    expect(handle).toHaveBeenCalledTimes(focused ? 2 : 1);
  });

  it('while focused, a press the handler declines leaves it armed', () => {
    let takes = false;
    renderBackButton(() => takes, { whileFocused: true });
    expect(back.press()).toBe(false);
    // The handler reads `takes` at the press, so no rerender is needed between the two answers.
    takes = true;
    expect([back.press(), back.press()]).toEqual([true, false]);
  });
});
