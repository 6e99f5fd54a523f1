import { StyleSheet, Text, View } from 'react-native';

import { Routes } from '@/config/routes';
import { navigation } from '@/platform/navigation';

import { colors } from './colors';
import { nunito } from './fonts';
import { ResponsiveSize } from './ResponsiveSize';

function FooterLink({ text }: { text: string }) {
  return (
    <Text
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={() => navigation.push(Routes.privacy)}
      numberOfLines={1}
      adjustsFontSizeToFit
      style={[styles.link, nunito(600)]}
    >
      {text}
    </Text>
  );
}

/** The dark band at the bottom of the course details; both links open the privacy notice. */
export function Footer() {
  return (
    <View style={[styles.band, { width: ResponsiveSize.screenWidth }]}>
      <FooterLink text="Privacy Policy" />
      <FooterLink text="Termini e Condizioni" />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    marginTop: 'auto',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.footer,
    paddingHorizontal: 20,
    paddingVertical: 18,
  },
  link: { color: colors.white, fontSize: 14, flexShrink: 1 },
});
