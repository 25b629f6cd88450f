import {
  Component,
  useCallback,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FormButton } from '../../components/FormButton';
import { COLORS } from '../../foundation/colors';
import { printLogs } from '../../foundation/logging';

export const SCREEN_FAILED = 'This screen failed to show.';

interface FailurePageProps {
  message: string;
  onRetry: () => void;
  /** Offered where there is a screen to go back to. */
  onBack?: () => void;
  testID: string;
}

/** In place of a screen that cannot show: why, and what the user can do about it. */
export function FailurePage({ message, onRetry, onBack, testID }: FailurePageProps) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.buttons}>
        {onBack ? <FormButton label="GO BACK" onPress={onBack} style={styles.button} /> : null}
        <FormButton label="TRY AGAIN" onPress={onRetry} style={styles.button} />
      </View>
    </View>
  );
}

interface ScreenBoundaryProps {
  routeName: string;
  navigation: {
    canGoBack(): boolean;
    goBack(): void;
    addListener(event: 'state', listener: () => void): () => void;
  };
  children: ReactNode;
}

/**
 * Around every screen: an error thrown while one draws replaces that screen alone, not the whole
 * app, and goes to the debug log. The failed screen is let go: "TRY AGAIN" draws it anew, from
 * its first state.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    printLogs(`Screen ${this.props.routeName} failed: `, error, info.componentStack ?? '');
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ScreenFailed
        navigation={this.props.navigation}
        onRetry={() => this.setState({ failed: false })}
      />
    );
  }
}

function ScreenFailed({
  navigation,
  onRetry,
}: {
  navigation: ScreenBoundaryProps['navigation'];
  onRetry: () => void;
}) {
  // Followed as the navigator's state changes. While a screen draws, its navigator may still
  // answer for the state before (a drawer screen just opened has no way back yet); the store
  // asks again once it has subscribed, after the navigator has taken in its new state.
  const canGoBack = useSyncExternalStore(
    useCallback((changed: () => void) => navigation.addListener('state', changed), [navigation]),
    () => navigation.canGoBack(),
  );
  return (
    <FailurePage
      message={SCREEN_FAILED}
      onBack={canGoBack ? () => navigation.goBack() : undefined}
      onRetry={onRetry}
      testID="screen-failed"
    />
  );
}

/** The navigators' `screenLayout`: each screen inside its own boundary. */
export function screenLayout({
  children,
  route,
  navigation,
}: {
  children: ReactElement;
  route: { name: string };
  navigation: ScreenBoundaryProps['navigation'];
}): ReactElement {
  return (
    <ScreenBoundary routeName={route.name} navigation={navigation}>
      {children}
    </ScreenBoundary>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: COLORS.WHITE, padding: 24 },
  message: { color: COLORS.BLACK, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 16, gap: 12 },
  button: { alignSelf: 'auto' },
});
