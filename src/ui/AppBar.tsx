import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { BackButton } from './BackButton';
import { colors } from './colors';
import { TopBar } from './TopBar';
import { useScreenTitle } from './useScreenTitle';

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
  useScreenTitle(title);
  return (
    <TopBar transparent={transparent} style={styles.bar}>
      {onBack ? <BackButton onPress={onBack} /> : null}
      {/* Without a title the bar keeps its place but is no heading: an empty one is read as such. */}
      <AppText
        weight={700}
        style={styles.title}
        numberOfLines={1}
        accessibilityRole={title ? 'header' : undefined}
      >
        {title ?? ''}
      </AppText>
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </TopBar>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 8 },
  title: { flex: 1, fontSize: 20, color: colors.navy, paddingHorizontal: 8 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
