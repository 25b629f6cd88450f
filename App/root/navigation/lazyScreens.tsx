import { lazy, Suspense, useState, type ComponentType, type JSX } from 'react';
import { StyleSheet, View } from 'react-native';

import { OFFLINE_MESSAGE } from '../../api/request';
import { WaitRow } from '../../components/WaitRow';
import { COLORS } from '../../foundation/colors';
import { FailurePage } from './ScreenBoundary';

// After the first screen is ready, a preload waits this long and then for an idle moment, so
// that it never competes with drawing the login form.
export const PRELOAD_DELAY_MS = 1000;

type Screens = Record<string, ComponentType<never>>;
type PropsOf<Screen> = Screen extends ComponentType<infer Props> ? Props : never;

/** Screens fetched in one go by `load`: ahead of time by `preload`, or when one first shows. */
export function lazyScreens<Loaded extends Screens>(load: () => Promise<Loaded>) {
  let loading: Promise<Loaded> | undefined;
  let loaded: Loaded | undefined;
  const fetchOnce = () =>
    (loading ??= load().then(
      (screens) => (loaded = screens),
      (error: unknown) => {
        // A failed fetch (the network gone) is tried again by the next screen that needs it.
        loading = undefined;
        throw error;
      },
    ));

  function preload(): void {
    setTimeout(() => {
      // A failed preload is left to the screen that needs the screens, which fetches again.
      const start = () => void fetchOnce().catch(() => undefined);
      if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
      else start();
    }, PRELOAD_DELAY_MS);
  }

  function screen<Name extends keyof Loaded>(name: Name) {
    type Props = PropsOf<Loaded[Name]> & JSX.IntrinsicAttributes;
    type Chosen = { default: ComponentType<Props> };
    const pick = (screens: Loaded) => screens[name] as ComponentType<Props>;
    // One per mount: a fetch that failed stays failed in its lazy component. A failed fetch
    // is no error: it brings the page that says so, and an error thrown while the screen draws
    // goes on to the screen's own boundary.
    const lazyPick = (onRetry: () => void) => () =>
      lazy(() =>
        fetchOnce().then(
          (screens): Chosen => ({ default: pick(screens) }),
          (): Chosen => ({ default: () => <Unreachable onRetry={onRetry} /> }),
        ),
      );
    function Fetched({ onRetry, screenProps }: { onRetry: () => void; screenProps: Props }) {
      const [Lazy] = useState(lazyPick(onRetry));
      return (
        <Suspense fallback={<Pending />}>
          <Lazy {...screenProps} />
        </Suspense>
      );
    }
    return function LaterScreen(props: Props) {
      // Once fetched, a screen draws at once, without a frame of the pending view; the choice
      // is made once per mount, so that the screen is never swapped for a new copy of itself.
      const [Screen] = useState(() => (loaded ? pick(loaded) : undefined));
      const [attempt, setAttempt] = useState(0);
      if (Screen) return <Screen {...props} />;
      return <Fetched key={attempt} onRetry={() => setAttempt((n) => n + 1)} screenProps={props} />;
    };
  }

  return { preload, screen };
}

function Pending() {
  return (
    <View style={styles.pending} testID="screen-pending">
      <WaitRow tone="dark" />
    </View>
  );
}

/** Without the network the screens cannot come: the page says so and offers another try. */
function Unreachable({ onRetry }: { onRetry: () => void }) {
  return <FailurePage message={OFFLINE_MESSAGE} onRetry={onRetry} testID="screen-unreachable" />;
}

const styles = StyleSheet.create({
  pending: { flex: 1, justifyContent: 'center', backgroundColor: COLORS.WHITE, padding: 24 },
});
