/** A dialog card that ends what the learner was doing: icon, title, text and one button in one colour. */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { announce } from './announce';
import { AppModal } from './AppModal';
import { AppText } from './AppText';
import { colors } from './colors';
import { inkOn } from './contrast';
import { openSansFamily } from './fonts';
import { Icon, type IconName } from './Icon';
import { scaleFont } from './ResponsiveSize';
import { useOnTop } from './useOnTop';

export interface TimeNoticeProps {
  visible: boolean;
  title: string;
  text: string;
  /** Ink of the icon and ground of the button. */
  color: string;
  icon: IconName;
  buttonLabel: string;
  onButton: () => void;
  /** Any other way of closing the card: the back key, a tap outside it. */
  onDismiss: () => void;
}

export function TimeNotice({
  visible,
  title,
  text,
  color,
  icon,
  buttonLabel,
  onButton,
  onDismiss,
}: TimeNoticeProps) {
  const onTop = useOnTop();
  // Read out only when it can be seen: a screen beneath the top one keeps its notice until it is back.
  const shown = visible && onTop;
  useEffect(() => {
    if (shown) announce(title, text);
  }, [shown, title, text]);
  return (
    <AppModal label={title} visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.veil}>
        {/* Behind the card, not around it: a tap on the card is not a tap outside it, and no
            control holds another. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Chiudi avviso"
        />
        <View style={styles.card} accessibilityRole="alert">
          <Icon name={icon} size={50} color={color} />
          <AppText weight={700} style={[styles.title, { fontSize: scaleFont(20) }]}>
            {title}
          </AppText>
          <Text style={[styles.text, { fontSize: scaleFont(18) }]}>{text}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={buttonLabel}
            onPress={onButton}
            style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed && styles.pressed]}
          >
            <AppText weight={600} style={{ color: inkOn(color), fontSize: scaleFont(20) }}>
              {buttonLabel}
            </AppText>
          </Pressable>
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: colors.veil,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 22,
    alignItems: 'center',
    gap: 12,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  title: { color: colors.darkText, textAlign: 'center' },
  text: { fontFamily: openSansFamily, color: colors.darkText, textAlign: 'center' },
  button: {
    marginTop: 8,
    alignSelf: 'stretch',
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
});
