import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { LoadingIndicator } from './LoadingIndicator';

/** A white screen with the spinner in its middle, under its top bar if it has one. */
export function LoadingScreen({ bar }: { bar?: ReactNode }) {
  return (
    <View style={styles.screen}>
      {bar}
      <View style={styles.body}>
        <LoadingIndicator />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
