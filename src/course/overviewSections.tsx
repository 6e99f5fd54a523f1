/** The pieces the overview sections are drawn with: tiles, dividers, chips. */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { SvgAsset, type SvgAssetPath } from '@/ui/Icon';
import { scaleFont, scaleHeight } from '@/ui/ResponsiveSize';

/** One summary row: icon and bold title at the left, bold value at the right. */
export function infoTile(
  icon: SvgAssetPath,
  title: string,
  value: string,
  color: string = colors.grey,
  iconColor: string = colors.accent,
  textColor: string = colors.darkText,
) {
  return (
    <View style={styles.tile} accessible accessibilityLabel={`${title.replace('\n', ' ')}: ${value}`}>
      <View style={styles.tileStart}>
        <SvgAsset path={icon} size={24} color={iconColor} />
        <AppText weight={700} style={[styles.tileTitle, { color: textColor, fontSize: scaleFont(15) }]}>
          {title}
        </AppText>
      </View>
      <AppText
        weight={700}
        style={[styles.tileValue, { color, fontSize: scaleFont(15) }]}
        testID={`tile-value-${title.replace('\n', ' ')}`}
      >
        {value}
      </AppText>
    </View>
  );
}

/** The thin black rule between tiles, indented by 10 at both ends. */
export function _divider() {
  return <View style={styles.divider} />;
}

/** A rounded chip with centred text, used for the lesson times and PDF states. */
export function tempoContainer(textColor: string, background: string, text: string) {
  return (
    <View style={[styles.chip, { height: scaleHeight(30), backgroundColor: background }]}>
      <AppText weight={600} style={{ color: textColor, fontSize: scaleFont(14) }} numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingHorizontal: 4,
  },
  tileStart: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, gap: 10 },
  tileTitle: { flexShrink: 1 },
  tileValue: { textAlign: 'right', marginLeft: 12 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.black,
    marginHorizontal: 10,
  },
  chip: {
    borderRadius: 10,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
