import {
  CommonActions,
  createNavigationContainerRef,
  getPathFromState,
  StackActions,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Linking from 'expo-linking';
import type { ComponentType } from 'react';

import CourseListScreen from '@/catalogue/CourseListScreen';
import CourseDetails from '@/course/CourseDetails';
import type { NavigationPort } from '@/platform/navigation';
import HomePage from '@/session/HomePage';
import LandingPage from '@/session/LandingPage';
import LoginScreen from '@/session/LoginScreen';
import RegisterScreen from '@/session/RegisterScreen';
import PrivacyPolicy from '@/ui/PrivacyPolicy';
import TermsAndCondition from '@/ui/TermsAndCondition';
import PlayVideoScreen from '@/video/PlayVideoScreen';

import { initialRoute, Routes, Screens, type RouteName, type ScreenName } from './routes';

type Screen = ComponentType<any>;

/** The seven named routes and the two screens pushed with arguments; each opening builds a new screen. */
export const screenTable: Record<RouteName | ScreenName, Screen> = {
  [Routes.landingPage]: LandingPage,
  [Routes.login]: LoginScreen,
  [Routes.register]: RegisterScreen,
  [Routes.courseList]: CourseListScreen,
  [Routes.homePage]: HomePage,
  [Routes.privacy]: PrivacyPolicy,
  [Routes.termsCondition]: TermsAndCondition,
  [Screens.courseDetails]: CourseDetails,
  [Screens.playVideo]: PlayVideoScreen,
};

/** Web paths: a route's path is its name ("/home_page"). */
const webPaths: Record<RouteName | ScreenName, string> = {
  [Routes.landingPage]: 'landing_page',
  [Routes.login]: 'login',
  [Routes.register]: 'register',
  [Routes.courseList]: 'course_list',
  [Routes.homePage]: 'home_page',
  [Routes.privacy]: 'privacy',
  [Routes.termsCondition]: 'terms_condition',
  [Screens.courseDetails]: 'course_details',
  [Screens.playVideo]: 'play_video',
};

export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [Linking.createURL('/')],
  config: {
    // A page opened by its address still has the landing page beneath it, so every
    // start runs the landing decision and the background sign-in.
    initialRouteName: initialRoute,
    screens: webPaths,
  },
  // The player's inputs are records held in memory (the lesson list, the allowance); they
  // have no meaning in an address, so its path carries none of them.
  getPathFromState(state, options) {
    const path = getPathFromState(state, options);
    const playerPath = `/${webPaths[Screens.playVideo]}`;
    return path.startsWith(`${playerPath}?`) ? playerPath : path;
  },
};

const Stack = createNativeStackNavigator<ParamListBase>();

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false, title: 'Lernova' }}>
      {Object.entries(screenTable).map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}

export const navigationRef = createNavigationContainerRef<ParamListBase>();

// Calls made before the navigator is mounted run once it is ready, in order.
let pending: (() => void)[] = [];

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
  else pending.push(action);
}

/** Called by the navigation container once it is mounted. */
export function onNavigatorReady(): void {
  const queued = pending;
  pending = [];
  queued.forEach((action) => action());
}

export const navigatorPort: NavigationPort = {
  replace: (destination, params) =>
    whenReady(() => navigationRef.dispatch(StackActions.replace(destination, params))),
  resetTo: (destination, params) =>
    whenReady(() =>
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: destination, params }] })),
    ),
  push: (destination, params) =>
    whenReady(() => navigationRef.dispatch(StackActions.push(destination, params))),
  goBack: () =>
    whenReady(() => {
      if (navigationRef.canGoBack()) navigationRef.goBack();
      // A page opened alone (by its web address) has nothing beneath it: go to the start.
      else navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: initialRoute }] }));
    }),
};
