import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Routes } from '@/config/routes';
import { log } from '@/platform/log';
import { navigation } from '@/platform/navigation';
import { SharedPreference } from '@/storage/SharedPreference';
import { colors } from '@/ui/colors';
import { LoadingIndicator } from '@/ui/LoadingIndicator';

/**
 * A screen that needs a session, drawn only while one is stored. Opened without one (from
 * the browser's history, by its address, by a reload after sign-out) it goes through the
 * landing decision, which shows the login screen, on a stack holding nothing else.
 */
export function requireSession<P extends object>(Screen: ComponentType<P>): (props: P) => ReactElement {
  function SessionScreen(props: P) {
    const [signedIn, setSignedIn] = useState(false);
    useEffect(() => {
      let alive = true;
      const leave = () => {
        if (alive) navigation.resetTo(Routes.landingPage);
      };
      SharedPreference._instance.getToken().then(
        (marker) => {
          if (marker !== undefined && marker !== '') {
            if (alive) setSignedIn(true);
          } else leave();
        },
        (error: unknown) => {
          log(String(error));
          leave();
        },
      );
      return () => {
        alive = false;
      };
    }, []);
    if (signedIn) return <Screen {...props} />;
    return (
      <View style={styles.waiting}>
        <LoadingIndicator />
      </View>
    );
  }
  SessionScreen.displayName = `requireSession(${Screen.displayName ?? Screen.name})`;
  return SessionScreen;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});
