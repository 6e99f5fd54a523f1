import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { systemClock, type Clock } from '@/platform/clock';
import { MESSAGE_BAR_DURATION_MS, setMessageBarPort, type MessageBarRequest } from '@/platform/messageBar';

import { announce } from './announce';
import { MESSAGE_BAR_OFFSET, MessageBar } from './MessageBar';

/**
 * Draws the message bars and routes the message-bar port to them. Place it last in the root.
 * A plain view over the screen on every platform (a toast library costs bundle size for one bar):
 * a later bar takes the place of the one on screen, each goes after MESSAGE_BAR_DURATION_MS,
 * and a tap hides it at once.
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
    announce(shown.title, shown.text);
    const timer = clock.setTimeout(() => setShown(undefined), MESSAGE_BAR_DURATION_MS);
    return () => clock.clearTimeout(timer);
  }, [shown, clock]);
  // Once hidden the bar leaves the screen at once, so no stale text lingers for readers.
  if (!shown) return null;
  return (
    <View
      pointerEvents="box-none"
      testID="message-bar-layer"
      style={[styles.layer, shown.position === 'bottom' ? styles.bottom : styles.top]}
    >
      <MessageBar
        look={shown.look}
        title={shown.title}
        text={shown.text}
        onPress={() => setShown(undefined)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 9999 },
  top: { top: MESSAGE_BAR_OFFSET },
  bottom: { bottom: MESSAGE_BAR_OFFSET },
});
