import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import {
  MESSAGE_BAR_DURATION_MS,
  setMessageBarPort,
  type MessageBarLook,
  type MessageBarPort,
} from '@/platform/messageBar';

import { AppText } from './AppText';
import { colors } from './colors';

const toastType: Record<MessageBarLook, string> = {
  dark: 'lernovaDark',
  default: 'lernovaDefault',
};

const looks: Record<MessageBarLook, { background: string; ink: string }> = {
  dark: { background: colors.barDark, ink: colors.white },
  default: { background: colors.barDefault, ink: colors.black },
};

function bar(look: MessageBarLook) {
  // The toast library calls this as a plain function, so no hooks here.
  function MessageBar({ text1, text2, isVisible }: ToastConfigParams<unknown>) {
    // Once hidden the bar leaves the screen at once, so no stale text lingers for readers.
    if (!isVisible) return null;
    const { background, ink } = looks[look];
    return (
      <View
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID={`message-bar-${look}`}
        style={[styles.bar, { backgroundColor: background }]}
      >
        <AppText weight={800} style={[styles.title, { color: ink }]}>
          {text1}
        </AppText>
        <AppText weight={300} style={[styles.text, { color: ink }]}>
          {text2}
        </AppText>
      </View>
    );
  }
  return MessageBar;
}

const config: ToastConfig = {
  [toastType.dark]: bar('dark'),
  [toastType.default]: bar('default'),
};

export const toastMessageBarPort: MessageBarPort = {
  show: ({ title, text, look, position }) =>
    Toast.show({
      type: toastType[look],
      text1: title,
      text2: text,
      position,
      visibilityTime: MESSAGE_BAR_DURATION_MS,
      autoHide: true,
    }),
};

/** Draws the message bars and routes the message-bar port to them. Place it last in the root. */
export function MessageBarHost() {
  useEffect(() => {
    setMessageBarPort(toastMessageBarPort);
    return () => setMessageBarPort({ show: () => {} });
  }, []);
  return <Toast config={config} visibilityTime={MESSAGE_BAR_DURATION_MS} topOffset={40} bottomOffset={40} />;
}

const styles = StyleSheet.create({
  bar: {
    width: '92%',
    maxWidth: 600,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 12,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { fontSize: 16 },
  text: { fontSize: 14, marginTop: 2 },
});
