import { Pressable, StyleSheet } from 'react-native';

import { colors } from './colors';
import { Icon } from './Icon';

/** The back arrow at the start of a top bar. */
export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Indietro"
      onPress={onPress}
      hitSlop={8}
      style={styles.back}
    >
      <Icon name="arrow-back" size={24} color={colors.navy} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { padding: 8, marginRight: 4 },
});
