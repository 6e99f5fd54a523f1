/** WCAG 2.1 contrast of two opaque "#RRGGBB" colours, and the ink that reads on a given ground. */
import { colors } from './colors';

/** What text needs against its ground (WCAG 2.1 AA, normal size). */
export const TEXT_CONTRAST = 4.5;

function luminance(hex: string): number {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) throw new Error(`not an opaque #RRGGBB colour: ${hex}`);
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(match[1].slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** White where it reads on the ground, else the dark text ink. */
export function inkOn(ground: string): string {
  return contrastRatio(colors.white, ground) >= TEXT_CONTRAST ? colors.white : colors.darkText;
}
