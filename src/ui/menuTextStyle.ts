import type { TextStyle } from 'react-native';

import { colors } from './colors';
import { nunito } from './fonts';
import { scaleFont } from './ResponsiveSize';

/** Text of the user-menu entries: white, bold, 16 on the design frame. Read at draw time. */
export function menuTextStyle(): TextStyle {
  return { ...nunito(700), color: colors.white, fontSize: scaleFont(16) };
}

/** Background that the white menu text stands on. */
export const menuBackground = colors.navy;
