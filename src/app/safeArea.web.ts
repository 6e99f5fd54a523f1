import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's viewport does not extend under a notch (no viewport-fit=cover), so the browser's safe-area
 * insets are all zero; given at once, the provider draws the app in the first render instead of one
 * render later, after it has measured them. It still measures, and follows any change.
 */
export const initialSafeArea: Metrics = {
  frame: { x: 0, y: 0, ...Dimensions.get('window') },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
