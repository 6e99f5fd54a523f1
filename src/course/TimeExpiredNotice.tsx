/** The dialog raised when the classroom's end minute comes while an overview page is open. */
import { Modal, Pressable, StyleSheet, Text } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { openSansFamily } from '@/ui/fonts';
import { Icon } from '@/ui/Icon';
import { scaleFont } from '@/ui/ResponsiveSize';

/**
 * The dialog keeps no state of its own. Neither callback hides it: the parent must turn visible
 * false in response to either, or the dialog stays up.
 */
export interface TimeExpiredNoticeProps {
  visible: boolean;
  /** The "Aggiorna corso" button. */
  onUpdate: () => void;
  /** Any other way of closing: back, a tap outside. */
  onDismiss: () => void;
}

/**
 * The update button calls onUpdate alone, so whatever must also happen on closing has to be done
 * by that callback too.
 */
export function TimeExpiredNotice({ visible, onUpdate, onDismiss }: TimeExpiredNoticeProps) {
  // onRequestClose is how Modal reports Android's back button, so back and a tap on the veil end
  // in the same onDismiss. The card is nested in the veil, and the innermost Pressable takes a
  // touch; its empty onPress is therefore needed, not a leftover.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <Pressable
        style={styles.veil}
        onPress={onDismiss}
        accessibilityLabel="Chiudi avviso"
        accessibilityRole="none"
      >
        {/* A tap on the card itself must not count as a tap outside it. */}
        <Pressable style={styles.card} onPress={() => {}} accessibilityRole="alert">
          <Icon name="warning" size={50} color={colors.accent} />
          <AppText weight={700} style={[styles.title, { fontSize: scaleFont(20) }]}>
            Tempo scaduto
          </AppText>
          <Text style={[styles.text, { fontSize: scaleFont(18) }]}>
            Il tempo massimo della sessione è stato superato, verrai riportato al dettaglio del corso
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Aggiorna corso"
            onPress={onUpdate}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <AppText weight={700} style={styles.buttonText}>
              Aggiorna corso
            </AppText>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The veil fills the modal so that the whole area around the card can be tapped. Its padding and
 * the card's maxWidth set the card's width together: a 320 wide screen gives 320 - 48 = 272, a 600
 * wide one gives 552, capped at 360.
 */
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
  },
  title: { color: colors.darkText, textAlign: 'center' },
  text: { fontFamily: openSansFamily, color: colors.darkText, textAlign: 'center' },
  button: {
    marginTop: 8,
    alignSelf: 'stretch',
    backgroundColor: colors.accent,
    borderRadius: 24,
    paddingVertical: 12,
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontSize: 16 },
});
