import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { COLORS } from '../foundation/colors';
import { showToast } from '../foundation/toast';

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
      {/* A popup is drawn above the app's root, so the toasts raised while it shows are drawn
          in it; closing, it hands them back to the root. */}
      <RootSiblingParent inactive={!visible}>
        <View style={[styles.backdrop, placement === 'centre' && styles.centre]}>{children}</View>
      </RootSiblingParent>
    </Modal>
  );
}

/**
 * For a message that answers the popup's closing ("Your password has been changed…"): shown
 * while the popup is still drawn it would go with it, so it waits until `visible` is false.
 */
export function useToastAfterClose(visible: boolean): (message: string) => void {
  const pending = useRef<string | null>(null);
  useEffect(() => {
    if (visible || pending.current === null) return;
    showToast(pending.current);
    pending.current = null;
  }, [visible]);
  return useCallback((message: string) => {
    pending.current = message;
  }, []);
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: COLORS.BACKDROP,
  },
  centre: { justifyContent: 'center' },
});
