import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './colors';

export interface TopBarProps {
  /** Transparent ground without the line under it. */
  transparent?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The ground of a screen's top bar: one row below the status bar, on white with a hairline under it. */
export function TopBar({ transparent = false, style, children }: TopBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }, transparent ? styles.clear : styles.raised, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  clear: { backgroundColor: 'transparent' },
  raised: {
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.fieldOutline,
  },
});
