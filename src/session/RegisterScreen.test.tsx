/*
 * Checks the registration form together with a real AuthController whose registerUser is replaced
 * by a mock, so validation, the running state, the bars and navigation are covered without a
 * request. Before each test the registry, the mock and the fakes are made anew, and the screen
 * picks its controller up from the registry when rendered. A test therefore has to set the mock's
 * answer before it submits a valid form.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { ConnectionError } from '@/api/AuthServices';
import { Routes } from '@/config/routes';
import { captureLog } from '@/platform/log';
import { fakeMessageBar } from '@/platform/messageBar';
import { fakeNavigation } from '@/platform/navigation';
import { AuthController, type RegistrationOutcome } from '@/state/AuthController';
import { registry } from '@/state/registry';

import { namedControls, unnamedControls } from '../../jest/controls';

import RegisterScreen from './RegisterScreen';

/**
 * Gives a test control over when an answer arrives, so it can look at the screen while the request
 * is pending. The executor runs synchronously, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The type arguments are the mock's result and its four parameters: name, e-mail, password and
 * confirmation.
 */
let registerUser: jest.Mock<Promise<RegistrationOutcome>, [string, string, string, string]>;
let bars: ReturnType<typeof fakeMessageBar>;
let nav: ReturnType<typeof fakeNavigation>;
let logged: ReturnType<typeof captureLog>;

// The order matters: the registry is emptied first, then given a controller that holds this test's
// mock. A controller left from an earlier test would call the earlier mock.
beforeEach(() => {
  registry.clear();
  registerUser = jest.fn();
  registry.register(new AuthController({ registerUser }));
  bars = fakeMessageBar();
  nav = fakeNavigation();
  logged = captureLog();
});
// Ends the capture begun in beforeEach, so that captures do not pile up from test to test.
afterEach(() => logged.restore());

/**
 * An omitted value leaves its field untouched, whereas an empty string is entered as a change.
 */
function fill(values: { name?: string; email?: string; password?: string; confirm?: string }) {
  if (values.name !== undefined) fireEvent.changeText(screen.getByLabelText('Name'), values.name);
  if (values.email !== undefined) fireEvent.changeText(screen.getByLabelText('Email'), values.email);
  if (values.password !== undefined) fireEvent.changeText(screen.getByLabelText('Password'), values.password);
  if (values.confirm !== undefined)
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), values.confirm);
}

/**
 * Passes every check: no field is empty, the passwords are equal and their 12 characters exceed
 * the minimum of 8. Tests spoil one aspect at a time.
 */
const complete = {
  name: 'Mario Rossi',
  email: 'mario@example.com',
  password: 'Lernova2026!',
  confirm: 'Lernova2026!',
};

describe('RegisterScreen', () => {
  // Columns are the case, the changed values, the title and text of the bar, and whether an empty
  // line is logged. Only the empty-field cases log one. The seven-character row changes both
  // passwords alike, since otherwise the mismatch could be reported instead of the length.
  test.each<[string, Partial<typeof complete>, string, string, boolean]>([
    ['name empty', { name: '' }, 'Name', 'Name field required', true],
    ['e-mail empty', { email: '' }, 'Email', 'Email field required', true],
    ['password empty', { password: '', confirm: '' }, 'Password', 'Password field required', true],
    ['confirmation empty', { confirm: '' }, 'Confirm Password', 'Confirm Password field required', true],
    ['passwords differ', { confirm: 'Lernova2026?' }, 'Password', "Password doesn't matched", false],
    [
      'seven characters',
      { password: 'abcdefg', confirm: 'abcdefg' },
      'Password',
      'Password should be at least 8 characters long',
      false,
    ],
  ])('%s: the dark bar, nothing sent', (_label, change, title, text, blankLine) => {
    render(<RegisterScreen />);
    // The later spread wins, so each row overrides only the values it names.
    fill({ ...complete, ...change });
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    expect(bars.shown).toEqual([{ title, text, look: 'dark', position: 'top' }]);
    expect(registerUser).not.toHaveBeenCalled();
    // Looks for an entry that is itself empty, not for an empty part of a line.
    expect(logged.lines.includes('')).toBe(blankLine);
  });

  test('a valid form is sent as typed; the spinner stands in for the button until the answer', async () => {
    const answer = deferred<RegistrationOutcome>();
    registerUser.mockReturnValue(answer.promise);
    render(<RegisterScreen />);
    fill({ ...complete, name: '  Mario  ' });
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    expect(registerUser).toHaveBeenCalledWith(
      '  Mario  ',
      complete.email,
      complete.password,
      complete.confirm,
    );
    // The answer is still pending here, which is the only time the spinner can be observed.
    expect(screen.queryByRole('button', { name: 'Register' })).toBeNull();
    expect(screen.getByLabelText('Caricamento')).toBeTruthy();

    // Resolving inside an async act lets the controller's follow-up work finish and be drawn
    // before the checks.
    await act(async () => answer.resolve({ kind: 'registered', message: '{"id":1}' }));
    // The success text is fixed; the message that came with the answer is not shown.
    expect(bars.shown).toEqual([
      { title: 'Register', text: 'Registration successful', look: 'dark', position: 'top' },
    ]);
    expect(nav.calls).toEqual([{ kind: 'push', destination: Routes.login, params: undefined }]);
    expect(screen.getByRole('button', { name: 'Register' })).toBeTruthy();
    // The form is not emptied by a success, and the spaces around the name are kept.
    expect(screen.getByLabelText('Name').props.value).toBe('  Mario  ');
  });

  test('a refusal shows the raw answer and gives the button back', async () => {
    registerUser.mockResolvedValue({
      kind: 'refused',
      status: 409,
      message: '{"message":"Email already registered"}',
    });
    render(<RegisterScreen />);
    fill(complete);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Register' })));
    // The JSON text is expected in the bar as it came, without its message being picked out.
    expect(bars.shown).toEqual([
      { title: 'Register', text: '{"message":"Email already registered"}', look: 'dark', position: 'top' },
    ]);
    expect(nav.calls).toEqual([]);
    expect(screen.getByRole('button', { name: 'Register' })).toBeTruthy();
  });

  test('a lost connection shows the connection bar and gives the button back', async () => {
    // A lost connection arrives as a resolved outcome of its own kind, not as a rejection, and its
    // bar has the default look.
    registerUser.mockResolvedValue({
      kind: 'transportFailure',
      error: new ConnectionError(new TypeError('Network request failed')),
    });
    render(<RegisterScreen />);
    fill(complete);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Register' })));
    expect(bars.shown).toEqual([
      { title: 'Error', text: 'Internet connection problem', look: 'default', position: 'top' },
    ]);
    expect(screen.getByRole('button', { name: 'Register' })).toBeTruthy();
  });

  // The fake navigation only records calls, so the form stays mounted after the first press and
  // the second can follow in the same rendering.
  test('"Sign In" opens the login route; the back arrow closes the form', () => {
    render(<RegisterScreen />);
    fireEvent.press(screen.getByRole('link', { name: 'Sign In' }));
    fireEvent.press(screen.getByRole('button', { name: 'Indietro' }));
    expect(nav.calls).toEqual([
      { kind: 'push', destination: Routes.login, params: undefined },
      { kind: 'goBack' },
    ]);
  });

  test('every control has a role and a name', () => {
    render(<RegisterScreen />);
    expect(unnamedControls()).toEqual([]);
    expect(namedControls()).toEqual(['button: Indietro', 'button: Register', 'link: Sign In']);
  });

  test('the return key moves through the fields and sends the form from the last one, not twice', () => {
    const answer = deferred<RegistrationOutcome>();
    registerUser.mockReturnValue(answer.promise);
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    render(<RegisterScreen />);
    fill(complete);
    const labels = ['Name', 'Email', 'Password', 'Confirm Password'];
    const field = (label: string) => screen.getByLabelText(label);
    expect(labels.map((label) => field(label).props.returnKeyType)).toEqual(['next', 'next', 'next', 'go']);
    // Submits Name, Email and Password; the focus is then expected on Email, Password and Confirm
    // Password, which is the same list shifted by one.
    for (const label of labels.slice(0, 3)) fireEvent(field(label), 'submitEditing');
    expect(focus.mock.contexts).toEqual(labels.slice(1).map((label) => field(label).parent?.instance));
    expect(registerUser).not.toHaveBeenCalled();
    // The first submission starts a registration that never gets its answer, so isRegistering
    // stays true and the second one is dropped.
    fireEvent(field('Confirm Password'), 'submitEditing');
    fireEvent(field('Confirm Password'), 'submitEditing');
    expect(registerUser).toHaveBeenCalledTimes(1);
    expect(registerUser).toHaveBeenCalledWith(
      complete.name,
      complete.email,
      complete.password,
      complete.confirm,
    );
    focus.mockRestore();
  });
});
