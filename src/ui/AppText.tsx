import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors } from './colors';
import { nunito, type FontWeight } from './fonts';

export interface AppTextProps extends TextProps {
  /** Nunito weight; the face is chosen by family, not by `fontWeight`. */
  weight?: FontWeight;
}

/** Text in the app's Nunito face, dark by default. */
export function AppText({ weight = 400, style, ...rest }: AppTextProps) {
  return <Text {...rest} style={[styles.base, nunito(weight), style]} />;
}

const styles = StyleSheet.create({
  base: { color: colors.darkText },
});
