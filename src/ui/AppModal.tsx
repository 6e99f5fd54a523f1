import { Modal, Platform, StyleSheet, useWindowDimensions, View, type ModalProps } from 'react-native';

import { appFrame } from './ResponsiveSize';

/**
 * A modal whose content stays inside the app's frame (a modal covers the whole window otherwise).
 * Apart from AppFrame, so that the first screen, which opens none, does not load the modal.
 */
export function AppModal({ children, label, ...props }: ModalProps & { label: string }) {
  const window = useWindowDimensions();
  const frame = appFrame(window);
  const inset = Math.max(0, (window.width - frame.width) / 2);
  // In the browser the modal is a dialog element, read out by this name.
  const named = Platform.OS === 'web' ? { 'aria-label': label } : null;
  return (
    <Modal {...props} {...named}>
      <View style={[styles.modalFrame, { left: inset, right: inset }]}>{children}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modalFrame: { position: 'absolute', top: 0, bottom: 0 },
});
