import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLUMN_MAX_WIDTH, gradientColor1, gradientColor2 } from '../foundation/settings';
import { device } from '../platform/device';
import { VerticalGradient } from './VerticalGradient';

export interface ScreenFrameProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The content takes the whole window (a map) rather than the centred column. */
  fullWidth?: boolean;
  children: ReactNode;
}

/**
 * The app's gradient background behind a whole screen. The system status bar shows only on
 * devices with a display notch.
 */
export function ScreenFrame({ style, testID, fullWidth = false, children }: ScreenFrameProps) {
  return (
    <VerticalGradient
      colors={[gradientColor1, gradientColor2]}
      style={[styles.screen, style]}
      testID={testID}
    >
      <StatusBar hidden={!device.hasNotch()} />
      {fullWidth ? children : <View style={styles.column}>{children}</View>}
    </VerticalGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
});
