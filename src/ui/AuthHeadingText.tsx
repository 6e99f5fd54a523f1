import type { StyleProp, TextStyle } from 'react-native';

import { AppText } from './AppText';
import { colors } from './colors';
import { scaleFont } from './ResponsiveSize';

export interface AuthHeadingTextProps {
  text: string;
  /** Font size on the 812-high design frame. */
  fontSize: number;
  textAlign?: TextStyle['textAlign'];
  style?: StyleProp<TextStyle>;
}

/** Heading in the dark navy ink, extra-bold. */
export function AuthHeadingText({ text, fontSize, textAlign = 'left', style }: AuthHeadingTextProps) {
  return (
    <AppText
      weight={800}
      accessibilityRole="header"
      style={[{ color: colors.navy, fontSize: scaleFont(fontSize), textAlign }, style]}
    >
      {text}
    </AppText>
  );
}
