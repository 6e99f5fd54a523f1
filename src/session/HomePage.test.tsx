import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Routes } from '@/config/routes';
import { navigation } from '@/platform/navigation';
import { getPushService, noPushService, setPushService } from '@/platform/push';
import { requestNotificationPermission } from '@/platform/notificationPermission';
import { registry } from '@/state/registry';
import { StateController } from '@/state/StateController';
import { ALL_KEYS, PROFILE_SESSION_KEYS, URL_KEYS } from '@/storage/keys';

import { namedControls, unnamedControls } from '../../jest/controls';

import HomePage from './HomePage';
import { freshSettings } from './testing/fakeService';
import { installScreenFakes, settle } from './testing/screenFakes';

jest.mock('@/platform/notificationPermission', () => ({ requestNotificationPermission: jest.fn() }));
const askPermission = requestNotificationPermission as jest.Mock;

const fakes = installScreenFakes();
beforeEach(() => {
  askPermission.mockReset();
  askPermission.mockResolvedValue('denied');
});

/** Every stored key with a value of its own, as after a lookup and an accepted login. */
const everything = Object.fromEntries(ALL_KEYS.map((key) => [key, `v-${key}`]));

describe('HomePage', () => {
  test.each<[string, Record<string, string>, string]>([
    ['both names stored', { NOME: 'Mario', COGNOME: 'Rossi' }, 'Ciao, Mario Rossi!'],
    ['both names empty', { NOME: '', COGNOME: '' }, 'Ciao,  !'],
  ])('%s: the greeting, and the user button opens the menu', async (_label, stored, title) => {
    freshSettings(stored);
    render(<HomePage />);
    expect(await screen.findByText(title)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Menu utente' }));
    expect(screen.getByRole('menuitem', { name: 'Logout' })).toBeTruthy();
    expect(fakes.nav.calls).toEqual([]);
    await settle();
  });

  test.each([
    ['a store that answers later: a space, then the names', false, ' '],
    ['a store that answers at once (the web): the names in the first draw', true, 'Ciao, Mario Rossi!'],
  ])('the first greeting, %s', async (_label, atOnce, first) => {
    freshSettings({ NOME: 'Mario', COGNOME: 'Rossi' }, { atOnce });
    render(<HomePage />);
    expect(screen.getByRole('header').props.children).toBe(first);
    expect(await screen.findByText('Ciao, Mario Rossi!')).toBeTruthy();
    await settle();
  });

  test('every control of the page and of its open menu has a role and a name', async () => {
    freshSettings({ NOME: 'Mario', COGNOME: 'Rossi' });
    render(<HomePage />);
    await screen.findByText('Ciao, Mario Rossi!');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Menu utente' }));
    expect(unnamedControls()).toEqual([]);
    expect(namedControls()).toEqual(
      expect.arrayContaining(['button: Menu utente', 'button: Chiudi menu', 'menuitem: Logout']),
    );
  });

  test.each([false, true])(
    'without a surname the title is one space and the user button opens the login route (store at once: %p)',
    async (atOnce) => {
      freshSettings({ NOME: 'Mario' }, { atOnce });
      render(<HomePage />);
      await settle();
      expect(screen.getByRole('header').props.children).toBe(' ');
      fireEvent.press(screen.getByRole('button', { name: 'Menu utente' }));
      expect(fakes.nav.calls).toEqual([{ kind: 'push', destination: Routes.login, params: undefined }]);
      expect(screen.queryByRole('menuitem', { name: 'Logout' })).toBeNull();
    },
  );

  test('"Logout" clears the marker, then exactly the fourteen keys to "" in order, then reopens the landing page on an empty stack', async () => {
    const { prefs, plain, secure } = freshSettings({ ...everything, PERMESSO_NOTIFICHE: 'SET' });
    const shared = registry.register(new StateController());
    shared.loggedUser(true);
    render(<HomePage />);
    expect(await screen.findByText('Ciao, v-NOME v-COGNOME!')).toBeTruthy();

    // Every step of the sign-out, in the order it is taken.
    const steps: string[] = [];
    const saveToken = prefs.saveToken.bind(prefs);
    const saveStringValue = prefs.saveStringValue.bind(prefs);
    jest.spyOn(prefs, 'saveToken').mockImplementation(() => {
      steps.push('saveToken');
      return saveToken();
    });
    jest.spyOn(prefs, 'saveStringValue').mockImplementation((key, value) => {
      steps.push(`${key}=${value}`);
      return saveStringValue(key, value);
    });
    shared.subscribe((state) => steps.push(`loggedIn=${state.loggedIn}`));
    const installed = getPushService();
    setPushService({
      ...noPushService,
      forgetToken: async () => {
        steps.push('forgetToken');
      },
    });
    const resetTo = navigation.resetTo;
    const resetSpy = jest.spyOn(navigation, 'resetTo').mockImplementation((destination, ...params) => {
      steps.push(`resetTo ${destination}`);
      resetTo(destination, ...params);
    });

    fireEvent.press(screen.getByRole('button', { name: 'Menu utente' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Logout' }));

    expect(steps).toEqual([
      'saveToken',
      'TOKEN=',
      ...PROFILE_SESSION_KEYS.map((key) => `${key}=`),
      // The browser's push channel ends with the session, before the next screen.
      'forgetToken',
      'loggedIn=false',
      `resetTo ${Routes.landingPage}`,
    ]);
    resetSpy.mockRestore();
    setPushService(installed);
    expect(PROFILE_SESSION_KEYS).toEqual([
      'ID_USER',
      'ID_CORSISTA',
      'ID_PARTNER',
      'CANDOWNLOADATTESTATO',
      'NOME',
      'COGNOME',
      'TELEFONO',
      'MANSIONE',
      'EMAIL',
      'STATUS',
      'ASSISTENZA',
      'TOKEN',
      'USERNAME',
      'PASSWORD',
    ]);

    expect(fakes.nav.calls).toEqual([
      { kind: 'resetTo', destination: Routes.landingPage, params: undefined },
    ]);
    // The home page kept the controller already registered, and signed it out.
    expect(registry.find(StateController)).toBe(shared);
    expect(shared.loggedIn).toBe(false);
    // Visible at once to the landing page, before anything is persisted.
    expect(await prefs.getToken()).toBe('');
    for (const key of PROFILE_SESSION_KEYS) expect(await prefs.getStringValue(key)).toBe('');
    for (const key of URL_KEYS) expect(await prefs.getStringValue(key)).toBe(`v-${key}`);
    expect(await prefs.getStringValue('PERMESSO_NOTIFICHE')).toBe('SET');

    await settle();
    const persisted = [...plain.persisted, ...secure.persisted];
    expect(persisted.every(([, value]) => value === '')).toBe(true);
    expect(new Set(persisted.map(([key]) => key))).toEqual(new Set(PROFILE_SESSION_KEYS));
    expect(secure.values.get('PASSWORD')).toBe('');
    expect(secure.values.get('USERNAME')).toBe('');
    // The credential key went after the credentials were cleared.
    expect(secure.keysDiscarded).toBe(1);
  });

  test('the notification permission is asked on the first opening only, whatever the answer', async () => {
    const { prefs } = freshSettings({ NOME: 'Mario', COGNOME: 'Rossi' });
    const first = render(<HomePage />);
    await settle();
    expect(askPermission).toHaveBeenCalledTimes(1);
    expect(await prefs.getStringValue('PERMESSO_NOTIFICHE')).toBe('SET');
    expect(fakes.logged.lines).toContain('sharedPermessoNotifiche: null');
    first.unmount();

    render(<HomePage />);
    await settle();
    expect(askPermission).toHaveBeenCalledTimes(1);
    expect(fakes.logged.lines).toContain('sharedPermessoNotifiche: SET');
  });

  test('a second home page opened while the prompt waits does not prompt again', async () => {
    const { prefs } = freshSettings({ NOME: 'Mario', COGNOME: 'Rossi' });
    let answer!: (value: string) => void;
    askPermission.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = render(<HomePage />);
    await settle();
    first.unmount();
    render(<HomePage />);
    await settle();
    expect(askPermission).toHaveBeenCalledTimes(1);
    expect(await prefs.getStringValue('PERMESSO_NOTIFICHE')).toBeUndefined();
    await act(async () => answer('granted'));
    await waitFor(async () => expect(await prefs.getStringValue('PERMESSO_NOTIFICHE')).toBe('SET'));
  });

  test('a prompt that fails is logged and asked again next time', async () => {
    const { prefs } = freshSettings({});
    askPermission.mockRejectedValueOnce(new Error('no activity'));
    const first = render(<HomePage />);
    await settle();
    expect(await prefs.getStringValue('PERMESSO_NOTIFICHE')).toBeUndefined();
    expect(fakes.logged.lines).toContain('Error: no activity');
    first.unmount();
    render(<HomePage />);
    await settle();
    expect(askPermission).toHaveBeenCalledTimes(2);
  });
});
