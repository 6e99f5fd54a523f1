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

type PushState = 'starting' | 'ready' | 'failed';

/** Initialises the push service once; nothing of the app is drawn before it is done. */
function usePushService(): PushState {
  const [state, setState] = useState<PushState>('starting');
  useEffect(() => {
    let live = true;
    getPushService()
      .initialize()
      .then(
        () => live && setState('ready'),
        (error: unknown) => {
          log(`Firebase initialisation failed: ${String(error)}`);
          if (live) setState('failed');
        },
      );
    return () => {
      live = false;
    };
  }, []);
  return state;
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
  const push = usePushService();
  useReportResend();
  // Without the push service the app does not start; a font that fails to load falls
  // back to the system face rather than keeping the screen empty.
  if (push !== 'ready' || (!fontsLoaded && !fontError)) return null;
  return (
    <SafeAreaProvider>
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
    </SafeAreaProvider>
  );
}
