import { StyleSheet, type TextStyle } from 'react-native';

import { scaleFont } from './ResponsiveSize';

const made = new Map<number, TextStyle>();

/**
 * The style of a design font size scaled to the device, one object per size. A registered
 * style drawn again is looked up, not converted again as a new object of each draw would be.
 */
export function scaledFontStyle(design: number): TextStyle {
  const fontSize = scaleFont(design);
  let style = made.get(fontSize);
  if (style === undefined) {
    style = StyleSheet.create({ size: { fontSize } }).size;
    made.set(fontSize, style);
  }
  return style;
}
