import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { HomePageScreen as HomePage } from '@/app/screens';
import { useObservable } from '@/state/useObservable';
import { colors } from '@/ui/colors';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { ResponsiveSize } from '@/ui/ResponsiveSize';

import { LandingState, type LandingNavigation } from './LandingState';
import LoginScreen from './LoginScreen';

/**
 * The first screen of every start: the home page when a session is stored, the login
 * screen otherwise; meanwhile the stored credentials sign in again in the background.
 * Beneath a page opened by its address (a reload), it keeps the learner on that page and
 * draws its home page only once it is shown.
 */
export default function LandingPage({ navigation }: { navigation?: LandingNavigation }) {
  const window = useWindowDimensions();
  ResponsiveSize.init({ width: window.width, height: window.height });
  // Made in the first drawing: where the store answers at once (the web), that drawing is already
  // the right page; otherwise a spinner shows until the marker is read.
  const [state] = useState(() => new LandingState(navigation));
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  const page = useObservable(state, (landing) => landing.page);

  const returnPage = () => {
    switch (page) {
      case 'loading':
        return (
          <View style={styles.spinner}>
            <LoadingIndicator />
          </View>
        );
      case 'login':
        return <LoginScreen />;
      case 'home':
        return <HomePage />;
      case 'none':
        return null;
    }
  };

  return <View style={styles.screen}>{returnPage()}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
