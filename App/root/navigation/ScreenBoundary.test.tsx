/*
 * Checks that a screen which throws while drawing gives way to the failure page, is logged, and
 * offers the right ways out. `renderBroken` mounts a working `Details` inside the boundary with a
 * fake navigation object, then presses it so that its next draw throws; the tests start from the
 * page this leaves. The log mock lives as long as the module, so its calls are cleared before each
 * test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { printLogs } from '../../foundation/logging';
import { ScreenBoundary } from './ScreenBoundary';

jest.mock('../../foundation/logging', () => ({ printLogs: jest.fn() }));

// A screen that draws well until a reply it cannot read arrives, and then throws.
function Details() {
  // The `!` below has no effect at run time, so once the press stores undefined, reading `devlat`
  // throws a TypeError. A fresh mount starts from 18.52 again, which is what the retry test looks
  // for.
  const [reply, setReply] = useState<{ devlat: string } | undefined>({ devlat: '18.52' });
  return (
    <Pressable accessibilityRole="button" onPress={() => setReply(undefined)}>
      <Text>at {reply!.devlat}</Text>
    </Pressable>
  );
}

function renderBroken(canGoBack: boolean) {
  const navigation = {
    canGoBack: () => canGoBack,
    goBack: jest.fn(),
    // The boundary's page subscribes through `useSyncExternalStore`, which calls the returned
    // function to unsubscribe, so a function must come back.
    addListener: () => () => undefined,
  };
  render(
    <ScreenBoundary routeName="RTDDetailsPage" navigation={navigation}>
      <Details />
    </ScreenBoundary>,
  );
  // React reports each error a boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  fireEvent.press(screen.getByText('at 18.52'));
  return navigation;
}

const button = (name: string) => screen.queryByRole('button', { name });

beforeEach(() => jest.mocked(printLogs).mockClear());

afterEach(() => jest.restoreAllMocks());

describe('a screen that throws while it draws', () => {
  it('is replaced by a page saying it failed, not a lost connection, and is written to the log', () => {
    renderBroken(true);
    expect(screen.getByText('This screen failed to show.')).toBeOnTheScreen();
    expect(screen.queryByText(/Internet Connection/)).toBeNull();
    expect(printLogs).toHaveBeenCalledTimes(1);
    const [intro, error, where] = jest.mocked(printLogs).mock.calls[0]!;
    expect(intro).toBe('Screen RTDDetailsPage failed: ');
    expect(error).toBeInstanceOf(TypeError);
    expect(where).toMatch(/Details/);
  });

  it.each([
    ['with a screen beneath it offers both ways out', true, ['GO BACK', 'TRY AGAIN']],
    ['alone on its navigator offers only another try', false, ['TRY AGAIN']],
  ])('%s', (_, canGoBack, offered) => {
    const navigation = renderBroken(canGoBack);
    // The filter keeps the order of this literal, so `offered` has to list its labels in the same
    // order.
    expect(['GO BACK', 'TRY AGAIN'].filter((name) => button(name) !== null)).toEqual(offered);
    if (!canGoBack) return;
    fireEvent.press(button('GO BACK')!);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('is drawn anew from its first state on "TRY AGAIN", not with the state that broke it', () => {
    renderBroken(false);
    fireEvent.press(button('TRY AGAIN')!);
    expect(screen.getByText('at 18.52')).toBeOnTheScreen();
    expect(screen.queryByText('This screen failed to show.')).toBeNull();
  });
});
