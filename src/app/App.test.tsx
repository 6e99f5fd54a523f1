import { getPathFromState, getStateFromPath, NavigationContainer } from '@react-navigation/native';
import { act, render, renderAsync, screen } from '@testing-library/react-native';

import { AuthServices } from '@/api/AuthServices';
import { captureLog } from '@/platform/log';
import { showMessageBar } from '@/platform/messageBar';
import { navigation } from '@/platform/navigation';
import {
  getPushService,
  noPushService,
  setPushService,
  type PushMessage,
  type PushService,
  withStartedPush,
} from '@/platform/push';
import { AuthController } from '@/state/AuthController';
import { resetPushListenersForTests } from '@/push/pushListeners';
import { registry } from '@/state/registry';

import App from './App';
import { AppNavigator, linking, navigationRef } from './navigator';
import { Routes, Screens } from '@/config/routes';

function pushServiceWith(initialize: () => Promise<void>): PushService {
  return { ...noPushService, initialize: jest.fn(initialize) };
}

const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('MyApp start-up', () => {
  // The screens opened here load with no server behind them; their console lines are kept out.
  let logged: ReturnType<typeof captureLog>;
  beforeEach(() => {
    logged = captureLog();
    resetPushListenersForTests();
  });
  afterEach(() => logged.restore());

  test('draws the landing page without waiting for the push service; a token waits for it', async () => {
    let ready!: () => void;
    const push = pushServiceWith(() => new Promise<void>((resolve) => (ready = resolve)));
    setPushService(push);
    await renderAsync(<App />);
    // Nothing stored: the landing page settles on the login form while push is still starting.
    expect(await screen.findByText('Accedi a Lernova')).toBeTruthy();
    expect(stack()).toEqual([Routes.landingPage]);
    expect(push.initialize).toHaveBeenCalledTimes(1);
    let started: PushService | undefined;
    void withStartedPush(async (service) => (started = service));
    await act(async () => {});
    expect(started).toBeUndefined();

    await act(async () => ready());
    expect(started).toBe(push);
    expect(push.initialize).toHaveBeenCalledTimes(1);
  });

  test('a push service that fails to initialise turns push off and the app starts all the same', async () => {
    setPushService(pushServiceWith(() => Promise.reject(new Error('no default app'))));
    await renderAsync(<App />);
    expect(await screen.findByText('Accedi a Lernova')).toBeTruthy();
    expect(logged.lines.filter((line) => line.startsWith('PUSH'))).toEqual([
      'PUSH NOTIFICATION OFF: no default app',
    ]);
    // A login then registers no token ("null") instead of asking the failed service.
    expect(getPushService()).toBe(noPushService);
    await expect(withStartedPush(async (service) => service)).resolves.toBe(noPushService);
  });

  test('the push listeners are set up before the first screen and show their notices over it', async () => {
    const foreground: ((m: PushMessage) => void)[] = [];
    let launched!: (m: PushMessage | null) => void;
    setPushService({
      ...noPushService,
      onForegroundMessage: (listener) => {
        foreground.push(listener);
        return () => {};
      },
      getInitialMessage: () => new Promise((resolve) => (launched = resolve)),
    });
    await renderAsync(<App />);
    await screen.findByText('Accedi a Lernova');
    expect(foreground).toHaveLength(1);
    act(() => foreground[0]({ data: { title: 'Lezione', body: 'Tra poco si parte' } }));
    expect(screen.getByText('Tra poco si parte')).toBeTruthy();
    await act(async () => launched({ data: { click_type: 'corso', click_id: '5' } }));
    expect(screen.getByText('Aula aperta')).toBeTruthy();
  });

  test('the navigation and message-bar ports drive the real stack and bars', async () => {
    setPushService(pushServiceWith(async () => {}));
    await renderAsync(<App />);
    await screen.findByText('Accedi a Lernova');

    act(() =>
      showMessageBar('Errore', 'Account, password o codice cliente non compilato!', { look: 'dark' }),
    );
    expect(screen.getByText('Account, password o codice cliente non compilato!')).toBeTruthy();

    act(() => navigation.push(Routes.privacy));
    expect(await screen.findByText('Trattamento dei dati')).toBeTruthy();
    // The same route opened twice gives two screens of its own.
    act(() => navigation.push(Routes.privacy));
    const [first, second] = navigationRef.getRootState()!.routes.slice(1);
    expect([first.name, second.name]).toEqual([Routes.privacy, Routes.privacy]);
    expect(first.key).not.toBe(second.key);
    act(() => navigation.goBack());
    act(() => navigation.push(Screens.courseDetails, { id_corso: '7' }));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id_corso: '7' });
    act(() => navigation.goBack());
    expect(stack()).toEqual([Routes.landingPage, Routes.privacy]);
    act(() => navigation.replace(Routes.termsCondition));
    expect(stack()).toEqual([Routes.landingPage, Routes.termsCondition]);
    expect(await screen.findAllByText('Terms & Condition')).toHaveLength(2);
    act(() => navigation.push(Routes.homePage));
    act(() => navigation.resetTo(Routes.landingPage));
    expect(stack()).toEqual([Routes.landingPage]);
    expect(navigationRef.canGoBack()).toBe(false);
    // Back on a page with nothing beneath leads to the start instead of doing nothing.
    act(() => navigation.resetTo(Routes.privacy));
    act(() => navigation.goBack());
    expect(stack()).toEqual([Routes.landingPage]);
    await screen.findByText('Accedi a Lernova');
  });
});

describe('a page opened by its address', () => {
  test('shares the registration controller that the landing page beneath it registered', async () => {
    const logged = captureLog();
    let finish!: () => void;
    const registerUser = jest
      .spyOn(AuthServices.instance, 'registerUser')
      .mockReturnValue(
        new Promise((resolve) => (finish = () => resolve({ kind: 'refused', status: 400, message: 'no' }))),
      );
    registry.register(new AuthController());
    render(
      <NavigationContainer
        ref={navigationRef}
        initialState={{ routes: [{ name: Routes.landingPage }, { name: Routes.register }] }}
      >
        <AppNavigator />
      </NavigationContainer>,
    );
    const shared = registry.find(AuthController);
    let running!: Promise<void>;
    act(() => {
      running = shared.authRegister('Mario', 'm@x.it', 'Segreta2026', 'Segreta2026');
    });
    expect(screen.queryByRole('button', { name: 'Register' })).toBeNull();
    await act(async () => {
      finish();
      await running;
    });
    expect(screen.getByRole('button', { name: 'Register' })).toBeTruthy();
    registerUser.mockRestore();
    logged.restore();
  });
});

describe('web addresses', () => {
  const names = [...Object.values(Routes), ...Object.values(Screens)];

  test.each(Object.values(Routes))('the path of %s is its name, above the landing page', (route) => {
    const state = getStateFromPath(route, linking.config);
    const routes = state?.routes.map((r) => r.name);
    expect(routes).toEqual(route === Routes.landingPage ? [route] : [Routes.landingPage, route]);
    expect(getPathFromState({ routes: [{ name: route }] }, linking.config)).toBe(route);
  });

  test('every screen has its own path', () => {
    const paths = names.map((name) => getPathFromState({ routes: [{ name }] }, linking.config));
    expect(new Set(paths).size).toBe(names.length);
  });
});
