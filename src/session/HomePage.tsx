import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import CourseListScreen from '@/catalogue/CourseListScreen';
import { useObservable } from '@/state/useObservable';
import { AppModal } from '@/ui/AppModal';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { menuBackground, menuTextStyle } from '@/ui/menuTextStyle';
import { scaleFont } from '@/ui/ResponsiveSize';
import { TopBar } from '@/ui/TopBar';
import { useScreenTitle } from '@/ui/useScreenTitle';

import { _title } from './greeting';
import { HomeState, OptionMenu } from './HomeState';

/** The signed-in learner's page: greeting, user menu and the course list. */
export default function HomePage() {
  const [state] = useState(() => new HomeState());
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  useObservable(state);
  useScreenTitle(_title(state.name, state.surname));

  return (
    <View style={styles.screen}>
      <TopBar style={styles.topBar}>
        <AppText
          weight={800}
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { fontSize: scaleFont(20) }]}
        >
          {_title(state.name, state.surname)}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Menu utente"
          onPress={() => state.onUserButton()}
          hitSlop={12}
        >
          <Icon name="account" size={28} color={colors.navy} />
        </Pressable>
      </TopBar>
      <View style={styles.body}>
        <CourseListScreen />
      </View>
      <AppModal
        label="Menu utente"
        visible={state.menuOpen}
        transparent
        animationType="fade"
        onRequestClose={() => state.closeMenu()}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Chiudi menu"
          style={StyleSheet.absoluteFill}
          onPress={() => state.closeMenu()}
        />
        <View accessibilityRole="menu" accessibilityLabel="Menu utente" style={styles.menu}>
          <Pressable
            accessibilityRole="menuitem"
            accessibilityLabel="Logout"
            onPress={() => state.onChoose(OptionMenu.SingOut)}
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
