import { Modal, Platform, StyleSheet, useWindowDimensions, View, type ModalProps } from 'react-native';

import { appFrame } from './ResponsiveSize';
import { useOnTop } from './useOnTop';

/**
 * A modal whose content stays inside the app's frame (a modal covers the whole window otherwise),
 * shown only while its screen is the one on top.
 * Apart from AppFrame, so that the first screen, which opens none, does not load the modal.
 */
export function AppModal({ children, label, visible = true, ...props }: ModalProps & { label: string }) {
  const onTop = useOnTop();
  const window = useWindowDimensions();
  const frame = appFrame(window);
  const inset = Math.max(0, (window.width - frame.width) / 2);
  // In the browser the modal is a dialog element, read out by this name.
  const named = Platform.OS === 'web' ? { 'aria-label': label } : null;
  return (
    <Modal {...props} visible={visible && onTop} {...named}>
      <View style={[styles.modalFrame, { left: inset, right: inset }]}>{children}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modalFrame: { position: 'absolute', top: 0, bottom: 0 },
});
