import { StyleSheet, type TextStyle } from 'react-native';

/**
 * Font family names as loaded by the app (one family per weight, so that native
 * platforms and the browser both pick the right face without synthetic bolding).
 */
export const nunitoFamilies = {
  300: 'Nunito_300Light',
  400: 'Nunito_400Regular',
  500: 'Nunito_500Medium',
  600: 'Nunito_600SemiBold',
  700: 'Nunito_700Bold',
  800: 'Nunito_800ExtraBold',
} as const;

export type FontWeight = keyof typeof nunitoFamilies;

/**
 * The Open Sans family used by the notices. Android finds a font embedded at build time by its file
 * name, so every family is named as its TTF.
 */
export const openSansFamily = 'OpenSans_400Regular';

/** The Nunito face for a weight; never set `fontWeight` beside it. */
export function nunito(weight: FontWeight = 400): Pick<TextStyle, 'fontFamily'> {
  return faces[weight];
}

// One registered style per face, so that every text drawn in it reuses the same style.
const faces = StyleSheet.create({
  300: { fontFamily: nunitoFamilies[300] },
  400: { fontFamily: nunitoFamilies[400] },
  500: { fontFamily: nunitoFamilies[500] },
  600: { fontFamily: nunitoFamilies[600] },
  700: { fontFamily: nunitoFamilies[700] },
  800: { fontFamily: nunitoFamilies[800] },
});
