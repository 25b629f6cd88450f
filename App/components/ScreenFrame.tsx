import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { gradientColor1, gradientColor2 } from '../foundation/settings';
import { device } from '../platform/device';

export interface ScreenFrameProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * The app's gradient background behind a whole screen. The system status bar shows only on
 * devices with a display notch.
 */
export function ScreenFrame({ style, testID, children }: ScreenFrameProps) {
  return (
    <LinearGradient
      colors={[gradientColor1, gradientColor2]}
      style={[styles.screen, style]}
      testID={testID}
    >
      <StatusBar hidden={!device.hasNotch()} />
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
