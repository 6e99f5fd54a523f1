import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

/**
 * The page's viewport never extends under a notch (its viewport tag has no viewport-fit=cover), so every
 * safe-area inset in the browser starts at zero. Given to the provider as its first metrics, the app is
 * drawn in the first render; without them the provider drew nothing until it had measured them.
 */
const initialMetrics = (): Metrics => ({
  frame: { x: 0, y: 0, ...Dimensions.get('window') },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
});

export function AppSafeArea({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialMetrics()}>{children}</SafeAreaProvider>;
}
