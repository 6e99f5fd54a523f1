/**
 * Forwards the app's visibility to the viewing controller, which closes the running
 * segment on the way out and credits the time away on the way back. On the web,
 * react-native-web's AppState follows the page's visibility.
 */
import { useEffect } from 'react';
import { AppState } from 'react-native';

import type { PlayVideoController } from './playVideoController';

export function useBackgroundCatchUp(controller: Pick<PlayVideoController, 'onAppStateChange'> | null): void {
  useEffect(() => {
    if (controller === null) return;
    const subscription = AppState.addEventListener('change', (state) => controller.onAppStateChange(state));
    return () => subscription.remove();
  }, [controller]);
}
