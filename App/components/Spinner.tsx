import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

/** The busy spinner of every screen, named: a screen reader otherwise meets a bare progress bar. */
export function Spinner(props: ActivityIndicatorProps) {
  return <ActivityIndicator accessibilityLabel="Loading" {...props} />;
}
