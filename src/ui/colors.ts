/** Every colour of the app, in one place. */
export const colors = {
  white: '#FFFFFF',
  black: '#000000',
  /** Primary blue: buttons, spinner, theme swatch. */
  primary: '#1E5EFF',
  /** Dark navy ink for headings and labels. */
  navy: '#0D1B3E',
  /** Very light grey: input fill and outline. */
  fieldFill: '#F4F5F7',
  fieldOutline: '#E6E8EC',
  /** Outline of the focused input field. */
  focusRed: '#E53935',
  /** Accent of the course screens (tabs, tiles, chips). */
  accent: '#4951E2',
  red: '#DC3545',
  teal: '#2DBBC4',
  /** Teal dark enough for text on white and pale teal, and under white text (6:1 and more). */
  tealInk: '#0B6E74',
  paleTeal: '#E3F1F2',
  palePink: '#F7E7E8',
  tabGround: '#F5F5F5',
  /** The lightest grey that still reads as text on white (4.6:1). */
  grey: '#757575',
  lightGrey: '#BDBDBD',
  darkText: '#212121',
  /** Link red of the "Sign In" line. */
  linkRed: '#D32F2F',
  /** Dark band of the footer. */
  footer: '#1B1F2A',
  /** Message bar, dark look: black at 87 % opacity. */
  barDark: 'rgba(0, 0, 0, 0.87)',
  /**
   * Message bar, default look: grey at 20 % opacity, laid over white so the screen
   * behind does not show through the text.
   */
  barDefault: '#ECECEC',
  /** Quiet ground around the phone-wide column on a wide web window. */
  desk: '#E9ECF2',
  /** Veil over the policy banner picture. */
  veil: 'rgba(0, 0, 0, 0.5)',
} as const;

export type ColorName = keyof typeof colors;
