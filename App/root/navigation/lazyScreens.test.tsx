/*
 * Checks how `lazyScreens` fetches a chunk of screens: one fetch shared by its screens, a new one
 * after a failure, and a preload that waits before it starts. `fetchedChunk` supplies a `load`
 * whose promise stays open until the test calls `arrive` or `fail`, so the pending view can be
 * seen in between. The number of `load` calls then tells whether a fetch was shared or repeated.
 * Preload tests run the delay on fake timers and must return to real ones afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreens, PRELOAD_DELAY_MS } from './lazyScreens';
import { SCREEN_FAILED, ScreenBoundary } from './ScreenBoundary';

// A navigator with no screen to go back to.
const firstScreen = {
  canGoBack: () => false,
  goBack: () => undefined,
  addListener: () => () => undefined,
};

// Stand-ins for the screens of the chunk, each showing its name and the route it was given.
const named = (name: string) =>
  function StandIn({ route }: { route: { key: string } }) {
    return (
      <Text>
        {name} {route.key}
      </Text>
    );
  };
const chunk = { Details: named('details'), Drawer: named('drawer') };

/** A chunk whose fetch ends when the test says, counting its fetches. */
function fetchedChunk() {
  // Holds one entry per call of `load`, oldest first. `arrive` and `fail` settle the newest, so
  // after a retry they answer the second fetch and not the one that already failed.
  const answers: { resolve: (value: typeof chunk) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<typeof chunk>((resolve, reject) => answers.push({ resolve, reject })),
  );
  const last = () => answers[answers.length - 1]!;
  return {
    load,
    // The async `act` lets the promise callbacks and the redraw they cause finish, so a test can
    // look at the screen right after awaiting it.
    arrive: () => act(async () => last().resolve(chunk)),
    fail: () => act(async () => last().reject(new Error('offline'))),
  };
}

const route = { key: 'r-1' };
const pending = () => screen.queryByTestId('screen-pending');

describe('screens fetched later', () => {
  it('show a pending view until the chunk arrives, then the screen with its props', async () => {
    const { load, arrive } = fetchedChunk();
    const { screen: later } = lazyScreens(load);
    const Details = later('Details');
    render(<Details route={route} />);
    expect(pending()).toBeOnTheScreen();
    expect(screen.queryByText(/details/)).toBeNull();
    await arrive();
    expect(screen.getByText('details r-1')).toBeOnTheScreen();
    expect(pending()).toBeNull();
  });

  it('share one fetch among all screens of the chunk', async () => {
    const { load, arrive } = fetchedChunk();
    const { screen: later } = lazyScreens(load);
    const Details = later('Details');
    const Drawer = later('Drawer');
    render(
      <>
        <Details route={route} />
        <Drawer route={route} />
      </>,
    );
    await arrive();
    expect(screen.getByText('details r-1')).toBeOnTheScreen();
    expect(screen.getByText('drawer r-1')).toBeOnTheScreen();
    // Mounted after the chunk arrived, this screen takes its component from memory and draws at
    // once, so nothing is awaited before the check. The first two shared the fetch under way,
    // which leaves the count at 1.
    render(<Drawer route={{ key: 'r-2' }} />);
    expect(screen.getByText('drawer r-2')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('say the network is gone when the fetch fails, and fetch again on "TRY AGAIN"', async () => {
    const { load, fail, arrive } = fetchedChunk();
    const { screen: later } = lazyScreens(load);
    const Drawer = later('Drawer');
    render(<Drawer route={route} />);
    await fail();
    expect(
      screen.getByText('Please check your Internet Connection and try again!'),
    ).toBeOnTheScreen();
    // The press mounts a new lazy component under a new key, since the old one has settled on the
    // failure page for good. The failed fetch was forgotten, so `load` runs a second time.
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(pending()).toBeOnTheScreen();
    await arrive();
    expect(screen.getByText('drawer r-1')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leave an error thrown while a screen draws to its boundary: no lost connection', async () => {
    const failing = {
      ...chunk,
      // Throws on its first draw, after the fetch has succeeded, so the error has to reach the
      // boundary and must not bring the page about the connection.
      Details: function Broken(_: { route: { key: string } }): never {
        throw new TypeError("Cannot read properties of undefined (reading 'devlat')");
      },
    };
    const { screen: later } = lazyScreens(() => Promise.resolve(failing));
    const Details = later('Details');
    // React reports the error the boundary caught.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ScreenBoundary routeName="RTDDetailsPage" navigation={firstScreen}>
        <Details route={route} />
      </ScreenBoundary>,
    );
    // An empty async `act` gives the resolved fetch time to deliver the screen, which only then
    // draws and throws.
    await act(async () => undefined);
    reported.mockRestore();
    expect(screen.getByText(SCREEN_FAILED)).toBeOnTheScreen();
    expect(screen.queryByText(/Internet Connection/)).toBeNull();
  });

  it('fetch again after a failed preload, when a screen needs them', async () => {
    jest.useFakeTimers();
    const { load, fail, arrive } = fetchedChunk();
    const { preload, screen: later } = lazyScreens(load);
    preload();
    act(() => jest.advanceTimersByTime(PRELOAD_DELAY_MS));
    // The preload swallows this rejection and clears the shared promise. The screen mounted below
    // therefore calls `load` again, which makes two calls.
    await fail();
    jest.useRealTimers();
    const Drawer = later('Drawer');
    render(<Drawer route={route} />);
    await arrive();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('drawer r-1')).toBeOnTheScreen();
  });

  describe.each([
    ['waiting for an idle moment', true],
    ['where there is no idle callback', false],
  ])('preloaded %s', (_, hasIdleCallback) => {
    // Runs its callback at once, so the fetch starts at the same moment with or without an idle
    // callback and both cases can share one test.
    const idle = jest.fn((run: () => void) => run());
    beforeEach(() => {
      jest.useFakeTimers();
      if (hasIdleCallback) globalThis.requestIdleCallback = idle as never;
    });
    afterEach(() => {
      jest.useRealTimers();
      // The global outlives a test, so without the delete the case that has no idle callback would
      // still find this one and take the wrong branch.
      delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
      idle.mockClear();
    });

    it('fetch nothing while the first screen draws, then draw at once when needed', async () => {
      const { load, arrive } = fetchedChunk();
      const { preload, screen: later } = lazyScreens(load);
      preload();
      // With a delay of 1000 ms this stops at 999, where nothing may have been fetched; the single
      // millisecond that follows starts the fetch.
      act(() => jest.advanceTimersByTime(PRELOAD_DELAY_MS - 1));
      expect(load).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(load).toHaveBeenCalledTimes(1);
      expect(idle).toHaveBeenCalledTimes(hasIdleCallback ? 1 : 0);
      await arrive();

      // Fetched ahead, a screen draws in its first frame, without the pending view.
      const Details = later('Details');
      render(<Details route={route} />);
      expect(screen.getByText('details r-1')).toBeOnTheScreen();
      expect(pending()).toBeNull();
    });
  });
});
