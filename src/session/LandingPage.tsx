import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { QuorviaApiLogin } from '@/api/QuorviaApiLogin';
import { HomePageScreen as HomePage } from '@/app/screens';
import { textForm } from '@/lib/textForm';
import { log } from '@/platform/log';
import { AuthController } from '@/state/AuthController';
import { registry } from '@/state/registry';
import { StateController } from '@/state/StateController';
import { Keys } from '@/storage/keys';
import { SharedPreference } from '@/storage/SharedPreference';
import { colors } from '@/ui/colors';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { ResponsiveSize } from '@/ui/ResponsiveSize';

import LoginScreen from './LoginScreen';

const present = (value: string | undefined): value is string => value !== undefined && value !== '';

/** What the landing page needs of its navigator: whether a page opened by its address lies above it. */
export interface LandingNavigation {
  isFocused(): boolean;
  addListener(event: 'focus', listener: () => void): () => void;
}

/**
 * The first screen of every start: the home page when a session is stored, the login
 * screen otherwise; meanwhile the stored credentials sign in again in the background.
 * Beneath a page opened by its address (a reload), it keeps the learner on that page and
 * draws its home page only once it is shown.
 */
export default function LandingPage({ navigation }: { navigation?: LandingNavigation }) {
  const window = useWindowDimensions();
  ResponsiveSize.init({ width: window.width, height: window.height });
  const [beneath] = useState(() => navigation?.isFocused() === false);
  const [shown, setShown] = useState(!beneath);
  useEffect(
    () => (shown ? undefined : navigation?.addListener('focus', () => setShown(true))),
    [navigation, shown],
  );

  // Where the store answers at once (the web), the first drawing is already the right page; otherwise
  // a spinner shows until the marker is read.
  const [storedNow] = useState(() => SharedPreference._instance.getTokenNow());
  const [isLoading, setLoading] = useState(storedNow === undefined);
  const [sessionMarker, setSessionMarker] = useState<string | undefined>(storedNow?.marker);
  // Registered while the page is first drawn, before the login or home page inside it (or a
  // page opened by its address above it) looks them up, so every screen finds these two.
  const [stateController] = useState(() => {
    const controller = registry.register(new StateController());
    registry.register(new AuthController());
    return controller;
  });

  useEffect(() => {
    let alive = true;
    const prefs = SharedPreference._instance;

    const _findUser = async () => {
      if (storedNow) {
        log(`TOKEN: ${textForm(storedNow.marker)}`);
        stateController.loggedUser(present(storedNow.marker));
        return;
      }
      setLoading(true);
      try {
        const marker = await prefs.getToken();
        log(`TOKEN: ${textForm(marker)}`);
        if (alive) setSessionMarker(marker);
        stateController.loggedUser(present(marker));
      } catch (error) {
        // An unreadable marker counts as absent: the login screen is shown.
        log(String(error));
      } finally {
        if (alive) setLoading(false);
      }
    };

    const _getCredentials = async () => {
      try {
        const storedAccount = await prefs.getStringValue(Keys.USERNAME);
        const storedPassword = await prefs.getStringValue(Keys.PASSWORD);
        log(textForm(storedAccount));
        if (present(storedAccount) && present(storedPassword)) {
          log('check');
          await new QuorviaApiLogin().api_get_Login(storedAccount, storedPassword, true, !beneath);
        }
      } catch (error) {
        // A failed background sign-in is not shown: the learner keeps the stored profile.
        log(String(error));
      }
    };

    void _findUser();
    void _getCredentials();
    return () => {
      alive = false;
    };
  }, [stateController, beneath, storedNow]);

  const returnPage = () => {
    if (isLoading) {
      return (
        <View style={styles.spinner}>
          <LoadingIndicator />
        </View>
      );
    }
    if (!present(sessionMarker)) return <LoginScreen />;
    return shown ? <HomePage /> : null;
  };

  return <View style={styles.screen}>{returnPage()}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
