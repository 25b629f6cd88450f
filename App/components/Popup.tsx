import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

export interface PopupProps {
  visible: boolean;
  /** The phone's back button or the browser's Escape; a tap beside the popup does nothing. */
  onRequestClose: () => void;
  /** At the foot of the screen (the default) or in its middle. */
  placement?: 'bottom' | 'centre';
  children: ReactNode;
}

/** A popup that slides in over the dimmed screen and closes only through its owner. */
export function Popup({ visible, onRequestClose, placement = 'bottom', children }: PopupProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onRequestClose}>
      <View style={[styles.backdrop, placement === 'centre' && styles.centre]}>{children}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  centre: { justifyContent: 'center' },
});
