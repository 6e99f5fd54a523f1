import { Modal, StyleSheet, useWindowDimensions, View, type ModalProps } from 'react-native';

import { appFrame } from './ResponsiveSize';

/**
 * A modal whose content stays inside the app's frame (a modal covers the whole window otherwise).
 * Apart from AppFrame, so that the first screen, which opens none, does not load the modal.
 */
export function AppModal({ children, ...props }: ModalProps) {
  const window = useWindowDimensions();
  const frame = appFrame(window);
  const inset = Math.max(0, (window.width - frame.width) / 2);
  return (
    <Modal {...props}>
      <View style={[styles.modalFrame, { left: inset, right: inset }]}>{children}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modalFrame: { position: 'absolute', top: 0, bottom: 0 },
});
