import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Dimensions } from 'react-native';

import { Routes } from '@/config/routes';
import { AuthController } from '@/state/AuthController';
import { registry } from '@/state/registry';
import { StateController } from '@/state/StateController';
import { PROFILE_SESSION_KEYS } from '@/storage/keys';
import { ResponsiveSize } from '@/ui/ResponsiveSize';

import LandingPage from './LandingPage';
import {
  freshSettings,
  LOOKED_UP,
  loginAnswer,
  type FakeAnswer,
  type FakeReply,
} from './testing/fakeService';
import { installScreenFakes, settle } from './testing/screenFakes';

jest.mock('@/platform/notificationPermission', () => ({
  requestNotificationPermission: jest.fn(async () => 'granted'),
}));

const fakes = installScreenFakes();

const SIGNED_IN = {
  ...LOOKED_UP,
  TOKEN: 'TOKEN',
  NOME: 'Mario',
  COGNOME: 'Rossi',
  USERNAME: 'mario.rossi',
  PASSWORD: 'pw',
};
const loginShown = () => screen.queryByText('Accedi a Lernova') !== null;
const homeShown = () => screen.queryByRole('button', { name: 'Menu utente' }) !== null;
const bar = (text: string) => ({ title: 'Errore!', text, look: 'default', position: 'top' });

describe('LandingPage', () => {
  test.each<[string, Record<string, string>, FakeReply | undefined, 'home' | 'login', object[], object[]]>([
    ['nothing stored: the login screen, no request', {}, undefined, 'login', [], []],
    [
      'a session without credentials: the home page, no request',
      { TOKEN: 'TOKEN', USERNAME: '', PASSWORD: '' },
      undefined,
      'home',
      [],
      [],
    ],
    [
      'a session the server confirms: the home page, then a new home page on top',
      SIGNED_IN,
      { body: loginAnswer('1') },
      'home',
      [],
      [{ kind: 'replace', destination: Routes.homePage, params: undefined }],
    ],
    [
      'the server answers the empty answer: the wrong-credentials bar, the home page stays',
      SIGNED_IN,
      { body: '[]' },
      'home',
      [bar('Account o password non corretti, si prega di riprovare.')],
      [],
    ],
    ['the server answers 500: nothing visible', SIGNED_IN, { status: 500, body: 'x' }, 'home', [], []],
    ['no network: nothing visible', SIGNED_IN, new TypeError('Network request failed'), 'home', [], []],
    [
      'credentials but no session marker: the login screen, and the background login still runs',
      { ...SIGNED_IN, TOKEN: '' },
      { body: loginAnswer('1') },
      'login',
      [],
      [{ kind: 'replace', destination: Routes.homePage, params: undefined }],
    ],
  ])('%s', async (_label, stored, reply, page, expectedBars, expectedNav) => {
    freshSettings(stored);
    if (reply) fakes.service.answer({ get_Login: reply });
    render(<LandingPage />);
    expect(screen.getByLabelText('Caricamento')).toBeTruthy();
    expect(loginShown() || homeShown()).toBe(false);
    await waitFor(() => expect(page === 'home' ? homeShown() : loginShown()).toBe(true));
    await settle();
    if (reply) await waitFor(() => expect(fakes.service.ofType('get_Login')).toHaveLength(1));
    else expect(fakes.service.ofType('get_Login')).toHaveLength(0);
    await waitFor(() => expect(fakes.nav.calls).toEqual(expectedNav));
    expect(fakes.bars.shown).toEqual(expectedBars);
    expect(page === 'home' ? homeShown() : loginShown()).toBe(true);
  });

  describe('where the store answers at once (the web)', () => {
    test.each<[string, Record<string, string>, 'home' | 'login', boolean]>([
      ['nothing stored: the login screen', {}, 'login', false],
      ['a session: the home page', { TOKEN: 'TOKEN', USERNAME: '', PASSWORD: '' }, 'home', true],
      ['a cleared session: the login screen', { TOKEN: '' }, 'login', false],
    ])('%s in the first drawing', async (_label, stored, page, loggedIn) => {
      freshSettings(stored, { atOnce: true });
      render(<LandingPage />);
      expect(page === 'home' ? homeShown() : loginShown()).toBe(true);
      expect(page === 'home' ? loginShown() : homeShown()).toBe(false);
      await settle();
      expect(registry.find(StateController).loggedIn).toBe(loggedIn);
      expect(fakes.logged.lines).toContain(`TOKEN: ${stored.TOKEN ?? 'null'}`);
    });

    test('the background sign-in still runs and its outcome still applies', async () => {
      freshSettings(SIGNED_IN, { atOnce: true });
      fakes.service.answer({ get_Login: { body: loginAnswer('0') } });
      render(<LandingPage />);
      expect(homeShown()).toBe(true);
      await waitFor(() =>
        expect(fakes.nav.calls).toEqual([{ kind: 'replace', destination: Routes.login, params: undefined }]),
      );
      expect(fakes.logged.lines).toEqual(expect.arrayContaining(['TOKEN: TOKEN', 'mario.rossi', 'check']));
    });

    test('a store that fails at once falls back to reading later, and ends on the login screen', async () => {
      const { plain } = freshSettings(SIGNED_IN, { atOnce: true });
      plain.failLoad = new Error('store unavailable');
      render(<LandingPage />);
      expect(screen.getByLabelText('Caricamento')).toBeTruthy();
      await waitFor(() => expect(loginShown()).toBe(true));
      expect(fakes.logged.lines).toContain('Error: store unavailable');
    });
  });

  test('the stored credentials are sent as stored and the password is never printed', async () => {
    freshSettings({ ...SIGNED_IN, PASSWORD: 'Segreta 2026!' });
    fakes.service.answer({ get_Login: { body: loginAnswer('1') } });
    render(<LandingPage />);
    await waitFor(() => expect(fakes.nav.calls).toHaveLength(1));
    expect(fakes.service.ofType('get_Login')[0].fields).toEqual([
      ['type', 'get_Login'],
      ['username', 'mario.rossi'],
      ['password', 'Segreta 2026!'],
      ['isANDROID', '1'],
    ]);
    expect(fakes.logged.lines).toEqual(expect.arrayContaining(['TOKEN: TOKEN', 'mario.rossi', 'check']));
    expect(fakes.logged.lines.join('\n')).not.toContain('Segreta');
  });

  test('a refused learner: the refusal bar, everything cleared, the login screen replaces the page', async () => {
    const { prefs } = freshSettings(SIGNED_IN);
    fakes.service.answer({ get_Login: { body: loginAnswer('0') } });
    render(<LandingPage />);
    await waitFor(() => expect(homeShown()).toBe(true));
    await waitFor(() =>
      expect(fakes.nav.calls).toEqual([{ kind: 'replace', destination: Routes.login, params: undefined }]),
    );
    expect(fakes.bars.shown).toEqual([
      bar("Impossibile accedere alla piattaforma. Si prega di contattare l'assistenza."),
    ]);
    for (const key of PROFILE_SESSION_KEYS) expect(await prefs.getStringValue(key)).toBe('');
    expect(await prefs.getStringValue('quorvia_web_api_url_base')).toBe(LOOKED_UP.quorvia_web_api_url_base);
  });

  test('"Logout" while the background sign-in waits for its answer: the learner stays signed out', async () => {
    const { prefs } = freshSettings(SIGNED_IN);
    let answer: (reply: FakeAnswer) => void = () => {};
    fakes.service.answer({ get_Login: () => new Promise<FakeAnswer>((resolve) => (answer = resolve)) });
    render(<LandingPage />);
    await waitFor(() => expect(fakes.service.ofType('get_Login')).toHaveLength(1));
    fireEvent.press(await screen.findByRole('button', { name: 'Menu utente' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Logout' }));

    await act(async () => answer({ body: loginAnswer('1') }));
    await settle();
    expect(fakes.nav.calls).toEqual([
      { kind: 'resetTo', destination: Routes.landingPage, params: undefined },
    ]);
    expect(fakes.bars.shown).toEqual([]);
    for (const key of PROFILE_SESSION_KEYS) expect(await prefs.getStringValue(key)).toBe('');
  });

  test('an unreadable store ends the spinner on the login screen', async () => {
    const { plain } = freshSettings(SIGNED_IN);
    plain.failLoad = new Error('store unavailable');
    render(<LandingPage />);
    await waitFor(() => expect(loginShown()).toBe(true));
    expect(fakes.service.requests).toEqual([]);
    expect(fakes.bars.shown).toEqual([]);
  });

  test.each([
    ['TOKEN', true],
    ['', false],
  ])('registers both controllers; marker %p sets the signed-in flag to %p', async (marker, loggedIn) => {
    const stale = registry.register(new StateController());
    freshSettings({ TOKEN: marker });
    render(<LandingPage />);
    expect(registry.find(StateController)).not.toBe(stale);
    expect(registry.find(AuthController)).toBeInstanceOf(AuthController);
    await waitFor(() => expect(registry.find(StateController).loggedIn).toBe(loggedIn));
    expect(registry.find(StateController).loggedIn).toBe(loggedIn);
    await settle();
  });
});

describe('LandingPage beneath a page opened by its address', () => {
  /** A navigator whose top page is another one until `reveal` brings the landing page up. */
  function beneathNavigation() {
    let focused = false;
    const listeners: (() => void)[] = [];
    return {
      isFocused: () => focused,
      addListener: (_event: 'focus', listener: () => void) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
      reveal: () => {
        focused = true;
        listeners.forEach((listener) => listener());
      },
    };
  }

  test('a signed-in learner stays on that page: no home page drawn, no list loaded, no replace', async () => {
    freshSettings(SIGNED_IN);
    fakes.service.answer({ get_Login: { body: loginAnswer('1') } });
    const nav = beneathNavigation();
    render(<LandingPage navigation={nav} />);
    await waitFor(() => expect(fakes.service.ofType('get_Login')).toHaveLength(1));
    await settle();
    expect(fakes.nav.calls).toEqual([]);
    expect(homeShown()).toBe(false);
    expect(fakes.service.ofType('get_ElencoCorsi')).toHaveLength(0);

    // Back from that page: the landing page shows the home page and loads the list once.
    act(() => nav.reveal());
    await waitFor(() => expect(homeShown()).toBe(true));
    await waitFor(() => expect(fakes.service.ofType('get_ElencoCorsi')).toHaveLength(1));
  });

  test('a refused learner still goes to the login screen', async () => {
    freshSettings(SIGNED_IN);
    fakes.service.answer({ get_Login: { body: loginAnswer('0') } });
    render(<LandingPage navigation={beneathNavigation()} />);
    await waitFor(() =>
      expect(fakes.nav.calls).toEqual([{ kind: 'replace', destination: Routes.login, params: undefined }]),
    );
  });
});

describe('LandingPage sizes', () => {
  test('each draw takes the sizes as if the device were upright, also after a rotation', async () => {
    freshSettings({});
    Dimensions.set({ window: { width: 375, height: 812, scale: 2, fontScale: 1 } });
    render(<LandingPage />);
    expect([ResponsiveSize.screenWidth, ResponsiveSize.screenHeight]).toEqual([375, 812]);
    act(() => Dimensions.set({ window: { width: 900, height: 400, scale: 2, fontScale: 1 } }));
    expect([ResponsiveSize.screenWidth, ResponsiveSize.screenHeight]).toEqual([400, 900]);
    await settle();
  });
});
