import type { Metrics } from 'react-native-safe-area-context';

/**
 * What the safe-area provider starts from. Android and iOS wait for the system's insets before drawing
 * (none given here); the browser's are known at once (safeArea.web.ts).
 */
export const initialSafeArea: Metrics | undefined = undefined;
