import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from './colors';
import { appFrame } from './ResponsiveSize';

/**
 * Draws the app in the area `appFrame` gives: the whole window on a phone, a centred
 * phone-wide column on a wide web window, so every screen looks as it does on a phone.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const frame = appFrame(window);
  if (frame.width >= window.width) return <View style={styles.whole}>{children}</View>;
  return (
    <View style={styles.page}>
      <View testID="app-column" style={[styles.column, { width: frame.width }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  whole: { flex: 1 },
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.desk },
  column: { flex: 1, overflow: 'hidden', backgroundColor: colors.white },
});
