import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { AppState, Platform } from 'react-native';

import { resendElapsedTimeReports } from '@/api/elapsedTimeReport';
import { setConferencePort } from '@/platform/conference';
import { connectivity } from '@/platform/connectivity';
import { hostedConference } from '@/platform/conferenceCall';
import { log } from '@/platform/log';
import { setNavigationPort } from '@/platform/navigation';
import { announcePushStart, getPushService, setPushService } from '@/platform/push';
import { platformPushService } from '@/platform/pushService';
import { AppFrame } from '@/ui/AppFrame';
import { startPush } from '@/push/pushListeners';
import { ConferenceHost } from '@/ui/ConferenceHost';
import { MessageBarHost } from '@/ui/MessageBarHost';

import { afterFirstPaint } from './afterFirstPaint';
import { AppSafeArea } from './SafeArea';
import { AppNavigator, linking, navigationRef, navigatorPort, onNavigatorReady } from './navigator';
import { preloadScreens } from './screens';
import { installFontFaces } from './fontFaces';
import { APP_TITLE, appTheme } from './theme';

setPushService(platformPushService);
setNavigationPort(navigatorPort);
setConferencePort(hostedConference);
// No screen waits for a font: embedded in the Android app, declared with swap on the web.
installFontFaces();

/**
 * Initialises the push service once and sets up the push listeners. The first screen does not wait:
 * a sign-in asks for its push token only once this is over; in the browser it begins only once the
 * first screen is painted. A push service that is missing or fails to start turns push off; the app
 * runs all the same.
 */
function usePushService(): void {
  useEffect(() => {
    // Announced at once, so that a sign-in waits for it, and started once the first screen is painted.
    announcePushStart(
      afterFirstPaint(() => startPush({ getService: getPushService, setService: setPushService, log })),
    );
  }, []);
}

/** The home page's bundle once the first screen is painted (in the browser; a no-op elsewhere). */
function usePreloadedScreens(): void {
  useEffect(() => {
    // A bundle that does not come now is fetched again when its screen is first drawn.
    afterFirstPaint(preloadScreens).catch(() => undefined);
  }, []);
}

/** Reports still waiting go at start, on every return to the foreground and when the network returns. */
export function useReportResend(): void {
  useEffect(() => {
    void afterFirstPaint(resendElapsedTimeReports);
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') resendElapsedTimeReports();
    });
    const stopFollowing = connectivity.onReconnect(resendElapsedTimeReports);
    return () => {
      subscription.remove();
      stopFollowing();
    };
  }, []);
}

/** "Lernova · " and the heading of the screen on top, which it gives as its route's title. */
export function documentTitle(options: { title?: string } | undefined): string {
  const heading = options?.title;
  return heading && heading !== APP_TITLE ? `${APP_TITLE} · ${heading}` : APP_TITLE;
}

/** The root of the app. */
export default function MyApp() {
  usePushService();
  useReportResend();
  usePreloadedScreens();
  return (
    <AppSafeArea>
      <AppFrame>
        <NavigationContainer
          ref={navigationRef}
          theme={appTheme}
          linking={linking}
          onReady={onNavigatorReady}
          documentTitle={{ formatter: documentTitle }}
        >
          <AppNavigator />
        </NavigationContainer>
        {/* The browser has no status bar: on the web this drew nothing and only cost start-up time. */}
        {Platform.OS !== 'web' && <StatusBar style="dark" />}
        <ConferenceHost />
        <MessageBarHost />
      </AppFrame>
    </AppSafeArea>
  );
}
