import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { endLoginsInFlight } from '@/api/QuorviaApiLogin';
import { textForm } from '@/lib/textForm';
import { Routes } from '@/config/routes';
import CourseListScreen from '@/catalogue/CourseListScreen';
import { log } from '@/platform/log';
import { navigation } from '@/platform/navigation';
import { withStartedPush } from '@/platform/push';
import { requestNotificationPermission } from '@/platform/notificationPermission';
import { registry } from '@/state/registry';
import { StateController } from '@/state/StateController';
import { Keys, PROFILE_SESSION_KEYS } from '@/storage/keys';
import { SharedPreference } from '@/storage/SharedPreference';
import { AppModal } from '@/ui/AppModal';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { menuBackground, menuTextStyle } from '@/ui/menuTextStyle';
import { scaleFont } from '@/ui/ResponsiveSize';
import { TopBar } from '@/ui/TopBar';

import { _title, hasFullName } from './greeting';

/** The values of the user menu; it offers only `SingOut`, shown as "Logout". */
export const OptionMenu = { MyCourses: 'MyCourses', SingOut: 'SingOut' } as const;
export type OptionMenuValue = (typeof OptionMenu)[keyof typeof OptionMenu];

export const PERMISSION_ASKED = 'SET';

// One prompt at a time for the whole app: a home page that opens while another one's prompt
// is still waiting for the learner (the background sign-in replaces the first page) joins
// that prompt instead of asking a second time.
let pendingPermission: Promise<void> | undefined;

async function _requestPushNotificationPermission(): Promise<void> {
  const prefs = SharedPreference._instance;
  const marker = await prefs.getStringValue(Keys.PERMESSO_NOTIFICHE);
  log(`sharedPermessoNotifiche: ${textForm(marker)}`);
  if (marker === PERMISSION_ASKED) return;
  pendingPermission ??= (async () => {
    try {
      await requestNotificationPermission();
      await prefs.saveStringValue(Keys.PERMESSO_NOTIFICHE, PERMISSION_ASKED);
    } finally {
      pendingPermission = undefined;
    }
  })();
  await pendingPermission;
}

function settle(write: Promise<void>): void {
  write.catch((error: unknown) => log(String(error)));
}

/** Signs out: clears the session marker and the fourteen profile, session and credential keys. */
export function _signOut(controller: StateController): void {
  const prefs = SharedPreference._instance;
  // A background sign-in still waiting for its answer must not undo this one.
  endLoginsInFlight();
  settle(prefs.saveToken());
  for (const key of PROFILE_SESSION_KEYS) settle(prefs.saveStringValue(key, ''));
  // On the web the key that sealed the credentials goes too: what is left on disk cannot be opened.
  settle(prefs.discardCredentialKey());
  // On a shared browser the next learner must not receive this one's notices.
  settle(withStartedPush((push) => push.forgetToken()));
  controller.loggedUser(false);
  navigation.resetTo(Routes.landingPage);
}

/** The signed-in learner's page: greeting, user menu and the course list. */
export default function HomePage() {
  const [names, setNames] = useState<{ name?: string; surname?: string }>({});
  const [menuOpen, setMenuOpen] = useState(false);
  const selection = useRef<OptionMenuValue>(OptionMenu.MyCourses);
  const controller = useRef<StateController | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    _requestPushNotificationPermission().catch((error: unknown) => log(String(error)));
    const _retriveShared = async () => {
      const prefs = SharedPreference._instance;
      const name = await prefs.getStringValue(Keys.NOME);
      const surname = await prefs.getStringValue(Keys.COGNOME);
      if (alive) setNames({ name, surname });
    };
    _retriveShared().catch((error: unknown) => log(String(error)));
    controller.current = registry.put(new StateController());
    return () => {
      alive = false;
    };
  }, []);

  const { name, surname } = names;

  const _showPopUpMenu = () => setMenuOpen(true);

  const onUserButton = () => {
    if (hasFullName(name, surname)) _showPopUpMenu();
    else navigation.push(Routes.login);
  };

  const onChoose = (value: OptionMenuValue) => {
    selection.current = value;
    setMenuOpen(false);
    if (value === OptionMenu.SingOut) {
      _signOut(controller.current ?? registry.put(new StateController()));
    }
  };

  return (
    <View style={styles.screen}>
      <TopBar style={styles.topBar}>
        <AppText
          weight={800}
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { fontSize: scaleFont(20) }]}
        >
          {_title(name, surname)}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Menu utente"
          onPress={onUserButton}
          hitSlop={12}
        >
          <Icon name="account" size={28} color={colors.navy} />
        </Pressable>
      </TopBar>
      <View style={styles.body}>
        <CourseListScreen />
      </View>
      <AppModal visible={menuOpen} transparent animationType="fade" onRequestClose={() => setMenuOpen(false)}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Chiudi menu"
          style={StyleSheet.absoluteFill}
          onPress={() => setMenuOpen(false)}
        />
        <View accessibilityRole="menu" style={styles.menu}>
          <Pressable
            accessibilityRole="menuitem"
            accessibilityLabel="Logout"
            onPress={() => onChoose(OptionMenu.SingOut)}
            style={({ pressed }) => [styles.menuEntry, pressed && styles.pressed]}
          >
            <AppText style={menuTextStyle()}>Logout</AppText>
          </Pressable>
        </View>
      </AppModal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // The user button stands 10 from the right edge.
  topBar: { paddingLeft: 16, paddingRight: 10 },
  title: { flex: 1, color: colors.navy },
  body: { flex: 1 },
  menu: {
    position: 'absolute',
    left: 30,
    top: 70,
    right: 20,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: menuBackground,
    elevation: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  menuEntry: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { opacity: 0.8 },
});
