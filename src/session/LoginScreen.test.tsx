/*
 * Exercises the login screen and its exported _login through a scripted service, from typed text
 * to the message bars, requests, navigation calls, stored values and log lines. A test first takes
 * fresh settings, then scripts the service's answers where it needs them, and only then renders or
 * calls _login. The fakes are installed once for the whole file and shared by the tests. Since
 * sign-in reports its results through the session and not through the component, most checks read
 * those fakes instead of the drawn screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { Routes } from '@/config/routes';
import { AuthController } from '@/state/AuthController';
import { registry } from '@/state/registry';
import { PROFILE_SESSION_KEYS } from '@/storage/keys';

import { namedControls, unnamedControls } from '../../jest/controls';

import LoginScreen, { _login } from './LoginScreen';
import {
  freshSettings,
  LOOKED_UP,
  LOOKUP_ANSWER,
  loginAnswer,
  type FakeReply,
  type FreshSettings,
} from './testing/fakeService';
import { installScreenFakes } from './testing/screenFakes';

/**
 * Assigned anew at the start of each test, because what is already stored changes the outcome; the
 * refused and the accepted login read it back afterwards.
 */
let settings: FreshSettings;

/**
 * Installed at module level, so the tests hold one object. They compare whole lists such as
 * bars.shown and nav.calls with toEqual, which only works while those lists start empty in each
 * test.
 */
const fakes = installScreenFakes();

/**
 * Fields are found by their accessibility label, so renaming a label in the screen breaks these
 * lookups. An empty string leaves a field in its initial state.
 */
function type(account: string, password: string, clientCode: string) {
  fireEvent.changeText(screen.getByLabelText('Account'), account);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.changeText(screen.getByLabelText('Codice Cliente'), clientCode);
}

/**
 * The screen drops the promise of its sign-in, so there is nothing to await here; the async act
 * lets the chain of faked requests settle before the caller's assertions run.
 */
async function signIn(account = 'mario.rossi', password = 'Lernova2026!', clientCode = 'DEMO') {
  type(account, password, clientCode);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Accedi' })));
}

/**
 * Bars raised by the session have the default look, while the missing-fields bar of the screen
 * itself is dark and is therefore spelled out in its own test.
 */
const errorBar = (text: string) => ({ title: 'Errore!', text, look: 'default', position: 'top' });
const WRONG = 'Account o password non corretti, si prega di riprovare.';
const REFUSED = "Impossibile accedere alla piattaforma. Si prega di contattare l'assistenza.";
const UNKNOWN_CODE = 'Il codice cliente inserito non è corretto, si prega di riprovare.';

describe('LoginScreen', () => {
  // Each row empties exactly one field, which proves that a single empty value is enough to stop.
  test.each([
    ['account empty', '', 'pw', 'DEMO'],
    ['password empty', 'mario', '', 'DEMO'],
    ['client code empty', 'mario', 'pw', ''],
  ])('%s: the dark bar, nothing sent', async (_label, account, password, clientCode) => {
    settings = freshSettings();
    render(<LoginScreen />);
    await signIn(account, password, clientCode);
    expect(fakes.bars.shown).toEqual([
      {
        title: 'Errore',
        text: 'Account, password o codice cliente non compilato!',
        look: 'dark',
        position: 'top',
      },
    ]);
    // An empty list shows that the check returns before the client code is looked up, not merely
    // before the login.
    expect(fakes.service.requests).toEqual([]);
  });

  // Columns are the test name, the values stored beforehand, the scripted answer per request type,
  // the bars expected and the request types expected. An Error as the answer stands for a request
  // that never got a reply. In the third row an unknown code does not end the attempt, because a
  // customer from an earlier lookup is stored: both bars appear, the client-code one first.
  test.each<[string, Record<string, string>, Record<string, FakeReply>, object[], string[]]>([
    [
      'lookup answered 500: nothing shown, no login',
      {},
      { get_LoginAppClient: { status: 500, body: 'down' } },
      [],
      ['get_LoginAppClient'],
    ],
    [
      'unknown client code on a fresh device: only the client-code bar',
      {},
      { get_LoginAppClient: { body: '[]' } },
      [errorBar(UNKNOWN_CODE)],
      ['get_LoginAppClient'],
    ],
    [
      'unknown client code after an earlier lookup: the login still goes to the stored customer',
      { ...LOOKED_UP },
      { get_LoginAppClient: { body: '[]' }, get_Login: { body: '[]' } },
      [errorBar(UNKNOWN_CODE), errorBar(WRONG)],
      ['get_LoginAppClient', 'get_Login'],
    ],
    [
      'wrong account or password',
      {},
      { get_LoginAppClient: { body: LOOKUP_ANSWER }, get_Login: { body: '[]' } },
      [errorBar(WRONG)],
      ['get_LoginAppClient', 'get_Login'],
    ],
    [
      'login answered 500: nothing shown',
      {},
      { get_LoginAppClient: { body: LOOKUP_ANSWER }, get_Login: { status: 500, body: 'oops' } },
      [],
      ['get_LoginAppClient', 'get_Login'],
    ],
    [
      'lost connection at the lookup: nothing shown',
      {},
      { get_LoginAppClient: new TypeError('Network request failed') },
      [],
      ['get_LoginAppClient'],
    ],
    [
      'lost connection at the login: nothing shown',
      {},
      { get_LoginAppClient: { body: LOOKUP_ANSWER }, get_Login: new TypeError('Network request failed') },
      [],
      ['get_LoginAppClient', 'get_Login'],
    ],
    [
      'a malformed lookup answer: nothing shown, no login',
      {},
      { get_LoginAppClient: { body: '{"urlWeb": 3}' } },
      [],
      ['get_LoginAppClient'],
    ],
  ])('%s', async (_label, stored, answers, expectedBars, expectedTypes) => {
    settings = freshSettings(stored);
    fakes.service.answer(answers);
    render(<LoginScreen />);
    await signIn();
    expect(fakes.bars.shown).toEqual(expectedBars);
    // The list is compared in order and in full, so a login sent before the lookup, or a repeated
    // request, fails the row.
    expect(fakes.service.requests.map((r) => r.type)).toEqual(expectedTypes);
    expect(fakes.nav.calls).toEqual([]);
    // The screen is still usable: the texts stay and "Accedi" can be tapped again.
    expect(screen.getByLabelText('Account').props.value).toBe('mario.rossi');
    expect(screen.getByRole('button', { name: 'Accedi' })).toBeTruthy();
  });

  // The answer built with '0' is the refusal, the one with '1' the acceptance. No navigation is
  // expected because _login passes goToLoginOnRefusal: false.
  test('a refused learner: the refusal bar, the fourteen keys cleared, the screen stays', async () => {
    settings = freshSettings({ TOKEN: 'TOKEN', NOME: 'Anna', USERNAME: 'old', PASSWORD: 'old' });
    fakes.service.answer({
      get_LoginAppClient: { body: LOOKUP_ANSWER },
      get_Login: { body: loginAnswer('0') },
    });
    render(<LoginScreen />);
    await signIn('anna.bianchi', 'Lernova2026!', 'DEMO');
    expect(fakes.bars.shown).toEqual([errorBar(REFUSED)]);
    expect(fakes.nav.calls).toEqual([]);
    // Cleared means that a key reads as an empty string, and this holds also for keys that had no
    // value before the attempt.
    for (const key of PROFILE_SESSION_KEYS) expect(await settings.prefs.getStringValue(key)).toBe('');
  });

  // The spaces around the password and the client code are deliberate: they must reach the
  // requests and the store untrimmed.
  test('an accepted login stores the session, sends the typed values and replaces the top screen', async () => {
    settings = freshSettings();
    fakes.service.answer({
      get_LoginAppClient: { body: LOOKUP_ANSWER },
      get_Login: { body: loginAnswer('1') },
    });
    render(<LoginScreen />);
    await signIn('mario.rossi', ' Lernova2026! ', ' DEMO ');
    expect(fakes.bars.shown).toEqual([]);
    expect(fakes.nav.calls).toEqual([{ kind: 'replace', destination: Routes.homePage, params: undefined }]);
    // toEqual pins the complete field list of the lookup in its order; the login below is only
    // checked for containing the password field.
    expect(fakes.service.ofType('get_LoginAppClient')[0].fields).toEqual([
      ['type', 'get_LoginAppClient'],
      ['codiceCliente', ' DEMO '],
    ]);
    expect(fakes.service.ofType('get_Login')[0].url).toBe('http://customer.test/api/corso.php');
    expect(fakes.service.ofType('get_Login')[0].fields).toContainEqual(['password', ' Lernova2026! ']);
    expect(await settings.prefs.getToken()).toBe('TOKEN');
    expect(await settings.prefs.getStringValue('PASSWORD')).toBe(' Lernova2026! ');
    expect(fakes.logged.lines).toContain('mario.rossi');
    // The lines are joined first because toContain on an array matches whole entries only; on the
    // joined text it also finds the password inside a longer line.
    expect(fakes.logged.lines.join('\n')).not.toContain('Lernova2026!');
  });

  // The screen calls _login with void, so a rejection would have no handler.
  test('_login settles on a lost connection instead of rejecting, so nothing is left unhandled', async () => {
    settings = freshSettings();
    fakes.service.answer({ get_LoginAppClient: new TypeError('Network request failed') });
    await expect(_login('mario.rossi', 'pw', 'DEMO')).resolves.toBeUndefined();
    expect(fakes.logged.lines).toContain('TypeError: Network request failed');
  });

  test('the eye button shows and hides the password', () => {
    settings = freshSettings();
    render(<LoginScreen />);
    // The string has to match the whole label, so the eye button's "Mostra password" is not found
    // by mistake.
    const password = () => screen.getByLabelText('Password');
    expect(password().props.secureTextEntry).toBe(true);
    // The button is named after what the next tap does, hence its name changes with each press.
    fireEvent.press(screen.getByRole('button', { name: 'Mostra password' }));
    expect(password().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Nascondi password' }));
    expect(password().props.secureTextEntry).toBe(true);
  });

  test('while a registration runs the spinner stands in for "Accedi"', async () => {
    settings = freshSettings();
    // Filled in by the promise executor, so it can be called only after authRegister has reached
    // registerUser.
    let finish!: () => void;
    // Registered before rendering, so that the screen's registry.ensure finds this controller
    // instead of making its own.
    const controller = registry.register(
      new AuthController({
        registerUser: () =>
          new Promise((resolve) => {
            finish = () => resolve({ kind: 'refused', status: 400, message: 'no' });
          }),
      }),
    );
    render(<LoginScreen />);
    expect(screen.getByRole('button', { name: 'Accedi' })).toBeTruthy();
    let running!: Promise<void>;
    // Starts the registration without awaiting it; the promise stays pending and isRegistering
    // stays true for the next assertion.
    act(() => {
      running = controller.authRegister('a', 'b', 'cccccccc', 'cccccccc');
    });
    expect(screen.queryByRole('button', { name: 'Accedi' })).toBeNull();
    // Awaiting the registration inside act keeps the controller's last state change within it, so
    // the button is drawn again.
    await act(async () => {
      finish();
      await running;
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Accedi' })).toBeTruthy());
  });

  test('every control has a role and a name; the fields are named by their labels', () => {
    settings = freshSettings();
    render(<LoginScreen />);
    expect(unnamedControls()).toEqual([]);
    // Text fields do not appear in this list, which is why they are checked by label afterwards.
    expect(namedControls()).toEqual(['button: Mostra password', 'button: Accedi']);
    for (const label of ['Account', 'Password', 'Codice Cliente'])
      expect(screen.getByLabelText(label)).toBeTruthy();
  });

  test('the return key moves to the next field, and signs in from the last one as "Accedi" does', async () => {
    settings = freshSettings();
    fakes.service.answer({
      get_LoginAppClient: { body: LOOKUP_ANSWER },
      get_Login: { body: loginAnswer('1') },
    });
    // Spying on the prototype catches focus() on whichever field it is called, and mock.contexts
    // keeps the component of each call.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    render(<LoginScreen />);
    type('mario.rossi', 'Lernova2026!', 'DEMO');
    const field = (label: string) => screen.getByLabelText(label);
    // The field's own component, whose focus() the previous field calls.
    const input = (label: string) => field(label).parent?.instance;
    // The first two fields are given a next field and show "next"; the last has none and shows
    // "go".
    expect(
      ['Account', 'Password', 'Codice Cliente'].map((label) => field(label).props.returnKeyType),
    ).toEqual(['next', 'next', 'go']);
    fireEvent(field('Account'), 'submitEditing');
    fireEvent(field('Password'), 'submitEditing');
    expect(focus.mock.contexts).toEqual([input('Password'), input('Codice Cliente')]);
    // Two return keys have moved the focus by now, and neither may have sent anything.
    expect(fakes.service.requests).toEqual([]);
    await act(async () => fireEvent(field('Codice Cliente'), 'submitEditing'));
    await waitFor(() =>
      expect(fakes.nav.calls).toEqual([{ kind: 'replace', destination: Routes.homePage, params: undefined }]),
    );
    expect(fakes.service.ofType('get_Login')).toHaveLength(1);
    // The prototype is shared, so a spy left in place would carry over into later tests.
    focus.mockRestore();
  });
});
