import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './colors';

/** The turning spinner in the primary blue. */
export function LoadingIndicator({ accessibilityLabel = 'Caricamento' }: { accessibilityLabel?: string }) {
  return (
    <View style={styles.box}>
      <ActivityIndicator
        size="large"
        color={colors.primary}
        accessibilityRole="progressbar"
        accessibilityLabel={accessibilityLabel}
        testID="loading-indicator"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 8 },
});
