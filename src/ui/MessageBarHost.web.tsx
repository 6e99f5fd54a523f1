import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { systemClock, type Clock } from '@/platform/clock';
import { MESSAGE_BAR_DURATION_MS, setMessageBarPort, type MessageBarRequest } from '@/platform/messageBar';

import { MESSAGE_BAR_OFFSET, MessageBar } from './MessageBar';

/**
 * Draws the message bars and routes the message-bar port to them. Place it last in the root.
 * In the browser the bar is a plain view over the page (no toast library in the web bundle): a later
 * bar takes the place of the one on screen, and each goes after MESSAGE_BAR_DURATION_MS.
 */
export function MessageBarHost({ clock = systemClock }: { clock?: Clock }) {
  // A new object per bar, so the same words shown twice still restart the time.
  const [shown, setShown] = useState<MessageBarRequest>();
  useEffect(() => {
    setMessageBarPort({ show: (request) => setShown({ ...request }) });
    return () => setMessageBarPort({ show: () => {} });
  }, []);
  useEffect(() => {
    if (!shown) return;
    const timer = clock.setTimeout(() => setShown(undefined), MESSAGE_BAR_DURATION_MS);
    return () => clock.clearTimeout(timer);
  }, [shown, clock]);
  if (!shown) return null;
  return (
    <View
      pointerEvents="box-none"
      testID="message-bar-layer"
      style={[styles.layer, shown.position === 'bottom' ? styles.bottom : styles.top]}
    >
      <MessageBar look={shown.look} title={shown.title} text={shown.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 9999 },
  top: { top: MESSAGE_BAR_OFFSET },
  bottom: { bottom: MESSAGE_BAR_OFFSET },
});
