import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { colors } from './colors';
import { Icon } from './Icon';
import { TopBar } from './TopBar';

export interface AppBarProps {
  title?: string;
  /** Shows the back arrow; its action closes the screen. */
  onBack?: () => void;
  /** Elements at the right end. */
  actions?: ReactNode;
  /** Transparent ground, as on the registration screen. */
  transparent?: boolean;
}

/** The top bar of a screen: back arrow, title, actions. */
export function AppBar({ title, onBack, actions, transparent = false }: AppBarProps) {
  return (
    <TopBar transparent={transparent} style={styles.bar}>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Indietro"
          onPress={onBack}
          hitSlop={8}
          style={styles.back}
        >
          <Icon name="arrow-back" size={24} color={colors.navy} />
        </Pressable>
      ) : null}
      <AppText weight={700} style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title ?? ''}
      </AppText>
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </TopBar>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 8 },
  back: { padding: 8, marginRight: 4 },
  title: { flex: 1, fontSize: 20, color: colors.navy, paddingHorizontal: 8 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
