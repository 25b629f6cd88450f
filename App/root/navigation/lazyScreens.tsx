import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type JSX,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OFFLINE_MESSAGE } from '../../api/request';
import { FormButton } from '../../components/FormButton';
import { WaitRow } from '../../components/WaitRow';
import { COLORS } from '../../foundation/colors';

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
    const pick = (screens: Loaded) => screens[name] as ComponentType<Props>;
    const lazyPick = () => lazy(() => fetchOnce().then((screens) => ({ default: pick(screens) })));
    function Fetched(props: Props) {
      // One per mount: a fetch that failed stays failed in its lazy component.
      const [Lazy] = useState(lazyPick);
      return (
        <Suspense fallback={<Pending />}>
          <Lazy {...props} />
        </Suspense>
      );
    }
    return function LaterScreen(props: Props) {
      // Once fetched, a screen draws at once, without a frame of the pending view; the choice
      // is made once per mount, so that the screen is never swapped for a new copy of itself.
      const [Screen] = useState(() => (loaded ? pick(loaded) : undefined));
      const [attempt, setAttempt] = useState(0);
      if (Screen) return <Screen {...props} />;
      return (
        <FetchFailure onRetry={() => setAttempt((n) => n + 1)}>
          <Fetched key={attempt} {...props} />
        </FetchFailure>
      );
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
class FetchFailure extends Component<
  { onRetry: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const retry = () => {
      this.setState({ failed: false });
      this.props.onRetry();
    };
    return (
      <View style={styles.pending} testID="screen-unreachable">
        <Text style={styles.message}>{OFFLINE_MESSAGE}</Text>
        <FormButton label="TRY AGAIN" onPress={retry} style={styles.retry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  pending: { flex: 1, justifyContent: 'center', backgroundColor: COLORS.WHITE, padding: 24 },
  message: { color: COLORS.BLACK, textAlign: 'center' },
  retry: { marginTop: 16, alignSelf: 'center' },
});
