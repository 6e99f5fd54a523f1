import { useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

/**
 * The page's viewport never extends under a notch (its viewport tag has no viewport-fit=cover), so every
 * safe-area inset in the browser is zero. Given as they are, the app is drawn in the first render; the
 * provider of the package drew nothing until it had measured them through a probe element, which also
 * made the browser compute the page's styles one extra time before the first paint.
 */
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

export function AppSafeArea({ children }: { children: ReactNode }) {
  const [frame] = useState(() => ({ x: 0, y: 0, ...Dimensions.get('window') }));
  return (
    <View style={styles.fill}>
      <SafeAreaFrameContext.Provider value={frame}>
        <SafeAreaInsetsContext.Provider value={NO_INSETS}>{children}</SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
