import { Nunito_300Light } from '@expo-google-fonts/nunito/300Light';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_500Medium } from '@expo-google-fonts/nunito/500Medium';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { Nunito_800ExtraBold } from '@expo-google-fonts/nunito/800ExtraBold';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resendElapsedTimeReports } from '@/api/elapsedTimeReport';
import { setConferencePort } from '@/platform/conference';
import { hostedConference } from '@/platform/conferenceCall';
import { log } from '@/platform/log';
import { setNavigationPort } from '@/platform/navigation';
import { getPushService, setPushService } from '@/platform/push';
import { platformPushService } from '@/platform/pushService';
import { AppFrame } from '@/ui/AppFrame';
import { startPush } from '@/push/pushListeners';
import { nunitoFamilies, openSansFamily } from '@/ui/fonts';
import { ConferenceHost } from '@/ui/ConferenceHost';
import { MessageBarHost } from '@/ui/MessageBarHost';

import { AppNavigator, linking, navigationRef, navigatorPort, onNavigatorReady } from './navigator';
import { APP_TITLE, appTheme } from './theme';

const appFonts = {
  [nunitoFamilies[300]]: Nunito_300Light,
  [nunitoFamilies[400]]: Nunito_400Regular,
  [nunitoFamilies[500]]: Nunito_500Medium,
  [nunitoFamilies[600]]: Nunito_600SemiBold,
  [nunitoFamilies[700]]: Nunito_700Bold,
  [nunitoFamilies[800]]: Nunito_800ExtraBold,
  [openSansFamily]: OpenSans_400Regular,
};

setPushService(platformPushService);
setNavigationPort(navigatorPort);
setConferencePort(hostedConference);

/**
 * Initialises the push service once, then sets up the push listeners before the first screen.
 * A push service that is missing or fails to start turns push off; the app starts all the same.
 */
function usePushService(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void startPush({ getService: getPushService, setService: setPushService, log }).then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

/** Reports still waiting for a 200 go again at start and on every return to the foreground. */
export function useReportResend(): void {
  useEffect(() => {
    resendElapsedTimeReports();
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') resendElapsedTimeReports();
    });
    return () => subscription.remove();
  }, []);
}

/** The root of the app. */
export default function MyApp() {
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const pushReady = usePushService();
  useReportResend();
  // A font that fails to load falls back to the system face rather than keeping the screen empty.
  if (!pushReady || (!fontsLoaded && !fontError)) return null;
  return (
    <SafeAreaProvider>
      <AppFrame>
        <NavigationContainer
          ref={navigationRef}
          theme={appTheme}
          linking={linking}
          onReady={onNavigatorReady}
          documentTitle={{ formatter: () => APP_TITLE }}
        >
          <AppNavigator />
        </NavigationContainer>
        <StatusBar style="dark" />
        <ConferenceHost />
        <MessageBarHost />
      </AppFrame>
    </SafeAreaProvider>
  );
}
