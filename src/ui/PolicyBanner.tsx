import { Image, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { colors } from './colors';
import { scaleFont, scaleHeight } from './ResponsiveSize';

const banner = require('../../assets/images/banner.jpg');

/** The banner picture, darkened by half, with its text centred in white. */
export function PolicyBanner({ text }: { text: string }) {
  return (
    <View style={[styles.box, { height: scaleHeight(180) }]}>
      <Image source={banner} resizeMode="cover" style={StyleSheet.absoluteFill} accessible={false} />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <AppText weight={800} style={[styles.text, { fontSize: scaleFont(24) }]} accessibilityRole="header">
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  veil: { backgroundColor: colors.veil },
  text: { color: colors.white, textAlign: 'center', paddingHorizontal: 16 },
});
