import { DefaultTheme, type Theme } from '@react-navigation/native';

import { colors } from '@/ui/colors';
import { nunitoFamilies } from '@/ui/fonts';

/** The app's one light theme, used whatever the system's dark-mode setting. */
export const appTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.white,
    card: colors.white,
    text: colors.darkText,
    border: colors.fieldOutline,
    notification: colors.red,
  },
  fonts: {
    regular: { fontFamily: nunitoFamilies[400], fontWeight: 'normal' },
    medium: { fontFamily: nunitoFamilies[500], fontWeight: 'normal' },
    bold: { fontFamily: nunitoFamilies[700], fontWeight: 'normal' },
    heavy: { fontFamily: nunitoFamilies[800], fontWeight: 'normal' },
  },
};

export const APP_TITLE = 'Lernova';
