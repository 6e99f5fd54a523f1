import {
  CommonActions,
  createNavigationContainerRef,
  getPathFromState,
  getStateFromPath,
  StackActions,
  type LinkingOptions,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';
import type { ComponentType } from 'react';

import {
  addressParams,
  firstDestinations,
  initialRoute,
  paramsFromAddress,
  Routes,
  sessionDestinations,
  webPaths,
  type Destination,
  type ScreenParams,
} from '@/config/routes';
import type { NavigationPort } from '@/platform/navigation';
import LandingPage from '@/session/LandingPage';
import LoginScreen from '@/session/LoginScreen';
import { requireSession } from '@/session/requireSession';

import { laterScreens } from './screens';
import { createStackNavigator } from './stack';

/** Each route's params, only what its address keeps, whichever way the address is crossed. */
function withAddressParams<S extends { routes: readonly { name: string; params?: object }[] }>(
  state: S,
  params: (name: string, given: object | undefined) => object | undefined,
): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({ ...route, params: params(route.name, route.params) })),
  };
}

export const linking: LinkingOptions<ScreenParams> = {
  prefixes: [Linking.createURL('/')],
  config: {
    // A page opened by its address still has the landing page beneath it, so every
    // start runs the landing decision and the background sign-in.
    initialRouteName: initialRoute,
    screens: webPaths,
  },
  getPathFromState: (state, options) => getPathFromState(withAddressParams(state, addressParams), options),
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    return state && withAddressParams(state, paramsFromAddress);
  },
};

const Stack = createStackNavigator<ScreenParams>();

const firstScreens = {
  [Routes.landingPage]: LandingPage,
  [Routes.login]: LoginScreen,
} satisfies Record<(typeof firstDestinations)[number], ComponentType>;

// Every destination's screen, from the route table; those that need a session are wrapped once,
// so each keeps its identity across redraws.
const screenOf: Record<Destination, ComponentType<any>> = Object.fromEntries(
  Object.entries({ ...firstScreens, ...laterScreens }).map(([name, screen]) => [
    name,
    sessionDestinations.includes(name as Destination)
      ? requireSession(screen as ComponentType<object>)
      : screen,
  ]),
) as Record<Destination, ComponentType<any>>;

const destinations = Object.keys(webPaths) as Destination[];

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false, title: 'Lernova' }}>
      {/* Each opening builds a new screen. */}
      {destinations.map((name) => (
        <Stack.Screen key={name} name={name} component={screenOf[name]} />
      ))}
    </Stack.Navigator>
  );
}

export const navigationRef = createNavigationContainerRef<ScreenParams>();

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
  replace: (destination, ...[params]) =>
    whenReady(() => navigationRef.dispatch(StackActions.replace(destination, params))),
  resetTo: (destination, ...[params]) =>
    whenReady(() =>
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: destination, params }] })),
    ),
  push: (destination, ...[params]) =>
    whenReady(() => navigationRef.dispatch(StackActions.push(destination, params))),
  goBack: () =>
    whenReady(() => {
      if (navigationRef.canGoBack()) navigationRef.goBack();
      // A page opened alone (by its web address) has nothing beneath it: go to the start.
      else navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: initialRoute }] }));
    }),
};
