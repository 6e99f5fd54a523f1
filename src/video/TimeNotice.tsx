/** The notice that ends a viewing ("FAD Completata", "Tempo scaduto"): every way of closing it leaves the player. */
import { Modal, Pressable, StyleSheet, Text } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { openSansFamily } from '@/ui/fonts';
import { Icon } from '@/ui/Icon';
import { scaleFont } from '@/ui/ResponsiveSize';

import type { Notice } from './viewing';

/**
 * One constant feeds both the button's visible text and its accessibility label, so a screen
 * reader announces exactly what is drawn.
 */
export const EXIT_LABEL = 'Esci dal corso';

/**
 * Holds no state of its own: calling onExit does not hide the card, which stays up until the
 * caller passes a null notice or unmounts the component.
 */
export function TimeNotice({ notice, onExit }: { notice: Notice | null; onExit: () => void }) {
  if (notice === null) return null;
  // The modal's visible flag is fixed to true, so mounting and unmounting is what shows and hides
  // it. Font sizes are worked out here on each render, while the style sheet below is built once
  // when the module loads. The notice's colour tints both icon and button.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onExit}>
      <Pressable
        style={styles.veil}
        onPress={onExit}
        accessibilityRole="none"
        accessibilityLabel="Chiudi avviso"
      >
        {/* A tap on the card itself is not a tap outside it. */}
        <Pressable style={styles.card} onPress={() => {}} accessibilityRole="alert">
          <Icon name={notice.icon} size={50} color={notice.color} />
          <AppText weight={700} style={[styles.title, { fontSize: scaleFont(20) }]}>
            {notice.title}
          </AppText>
          <Text style={[styles.text, { fontSize: scaleFont(18) }]}>{notice.text}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={EXIT_LABEL}
            onPress={onExit}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: notice.color },
              pressed && styles.pressed,
            ]}
          >
            <AppText weight={600} style={[styles.buttonText, { fontSize: scaleFont(20) }]}>
              {EXIT_LABEL}
            </AppText>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The card fills the veil's width less 24 of padding per side, up to 360: a 320-wide window gives
 * 272, a 500-wide one gives 360. The shadow properties draw the shadow on iOS, elevation does so
 * on Android.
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
