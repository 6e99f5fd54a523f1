/** A dialog card that ends what the learner was doing: icon, title, text and one button in one colour. */
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppModal } from './AppModal';
import { AppText } from './AppText';
import { colors } from './colors';
import { openSansFamily } from './fonts';
import { Icon, type IconName } from './Icon';
import { scaleFont } from './ResponsiveSize';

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
  return (
    <AppModal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <Pressable
        style={styles.veil}
        onPress={onDismiss}
        accessibilityRole="none"
        accessibilityLabel="Chiudi avviso"
      >
        {/* A tap on the card itself is not a tap outside it. */}
        <Pressable style={styles.card} onPress={() => {}} accessibilityRole="alert">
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
            <AppText weight={600} style={[styles.buttonText, { fontSize: scaleFont(20) }]}>
              {buttonLabel}
            </AppText>
          </Pressable>
        </Pressable>
      </Pressable>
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
  buttonText: { color: colors.white },
});
