import { Pressable, StyleSheet } from 'react-native';

import type { MessageBarLook } from '@/platform/messageBar';

import { AppText } from './AppText';
import { colors } from './colors';

const looks: Record<MessageBarLook, { background: string; ink: string }> = {
  dark: { background: colors.barDark, ink: colors.white },
  default: { background: colors.barDefault, ink: colors.black },
};

export interface MessageBarProps {
  look: MessageBarLook;
  title?: string;
  text?: string;
  /** A tap on the bar; the host hides it. */
  onPress?: () => void;
}

/** One message bar: a title over a text, in one of the two looks. */
export function MessageBar({ look, title, text, onPress }: MessageBarProps) {
  const { background, ink } = looks[look];
  return (
    <Pressable
      onPress={onPress}
      accessible
      // Read out as it appears: by its alert role in the browser, through `announce` on the phone.
      accessibilityRole="alert"
      testID={`message-bar-${look}`}
      style={[styles.bar, { backgroundColor: background }]}
    >
      <AppText weight={800} style={[styles.title, { color: ink }]}>
        {title}
      </AppText>
      <AppText weight={300} style={[styles.text, { color: ink }]}>
        {text}
      </AppText>
    </Pressable>
  );
}

/** How far a bar stands from the top or the bottom of the screen. */
export const MESSAGE_BAR_OFFSET = 40;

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
