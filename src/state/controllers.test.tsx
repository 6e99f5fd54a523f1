import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ConnectionError } from '@/api/AuthServices';
import { CharsetDecodeError, UnusableAddressError } from '@/api/http';
import { captureLog } from '@/platform/log';
import { fakeMessageBar } from '@/platform/messageBar';
import { fakeNavigation } from '@/platform/navigation';

import { AuthController, type RegistrationOutcome, type RegistrationService } from './AuthController';
import { useObservable } from './useObservable';
import { ControllerNotRegisteredError, registry } from './registry';
import { StateController } from './StateController';

afterEach(() => registry.clear());

describe('registry', () => {
  test('keeps one instance per type: register replaces, put keeps the first', () => {
    const first = registry.register(new StateController());
    const auth = registry.register(new AuthController());
    expect(registry.put(new StateController())).toBe(first);
    expect(registry.find(StateController)).toBe(first);
    expect(registry.find(AuthController)).toBe(auth);

    const second = registry.register(new StateController());
    expect(second).not.toBe(first);
    expect(registry.find(StateController)).toBe(second);
  });

  test('find names a type that is missing; ensure creates it once', () => {
    expect(() => registry.find(AuthController)).toThrow(ControllerNotRegisteredError);
    expect(() => registry.find(AuthController)).toThrow('no AuthController is registered');
    const made = registry.ensure(AuthController, () => new AuthController());
    expect(registry.ensure(AuthController, () => new AuthController())).toBe(made);
  });
});

describe('StateController', () => {
  test('starts at tab 0, signed out, and notifies observers of each change', () => {
    const controller = new StateController();
    expect([controller.tabIndex, controller.loggedIn]).toEqual([0, false]);
    const seen: [number, boolean][] = [];
    const stop = controller.subscribe((s) => seen.push([s.tabIndex, s.loggedIn]));
    controller.changeTabIndex(2);
    controller.loggedUser(true);
    controller.changeTabIndex(0);
    stop();
    controller.loggedUser(false);
    expect(seen).toEqual([
      [2, false],
      [2, true],
      [0, true],
    ]);
  });

  test('a watching component redraws when the value changes', () => {
    const controller = new StateController();
    function Tab() {
      const index = useObservable(controller, (c) => c.tabIndex);
      return <Text>{`tab ${index}`}</Text>;
    }
    render(<Tab />);
    expect(screen.getByText('tab 0')).toBeTruthy();
    act(() => controller.changeTabIndex(3));
    expect(screen.getByText('tab 3')).toBeTruthy();
  });
});

describe('AuthController.authRegister', () => {
  function serviceAnswering(answer: () => Promise<RegistrationOutcome>) {
    const calls: string[][] = [];
    const service: RegistrationService = {
      registerUser: (...args) => {
        calls.push(args);
        return answer();
      },
    };
    return { service, calls };
  }

  test.each([
    {
      name: '201 is a success',
      answer: async (): Promise<RegistrationOutcome> => ({ kind: 'registered', message: '{"id":7}' }),
      bars: [{ title: 'Register', text: 'Registration successful', look: 'dark', position: 'top' }],
      nav: [{ kind: 'push', destination: '/login', params: undefined }],
      lines: [],
      success: '{"id":7}',
      error: '',
    },
    {
      name: '200 is a refusal showing the raw body',
      answer: async (): Promise<RegistrationOutcome> => ({ kind: 'refused', status: 200, message: 'ok?' }),
      bars: [{ title: 'Register', text: 'ok?', look: 'dark', position: 'top' }],
      nav: [],
      lines: ['error: ok?'],
      success: '',
      error: 'ok?',
    },
    {
      name: 'a 409 shows the server text',
      answer: async (): Promise<RegistrationOutcome> => ({
        kind: 'refused',
        status: 409,
        message: 'Email already registered',
      }),
      bars: [{ title: 'Register', text: 'Email already registered', look: 'dark', position: 'top' }],
      nav: [],
      lines: ['error: Email already registered'],
      success: '',
      error: 'Email already registered',
    },
    {
      name: 'no connection',
      answer: async (): Promise<RegistrationOutcome> => ({
        kind: 'transportFailure',
        error: new ConnectionError(new TypeError('Network request failed')),
      }),
      bars: [{ title: 'Error', text: 'Internet connection problem', look: 'default', position: 'top' }],
      nav: [],
      lines: ['ConnectionError: connection failed: Network request failed'],
      success: '',
      error: '',
    },
    {
      name: 'a fault that is no outcome of the request, a TypeError too, is only printed',
      answer: async () => {
        throw new TypeError('Invalid URL');
      },
      bars: [],
      nav: [],
      lines: ['TypeError: Invalid URL'],
      success: '',
      error: '',
    },
    {
      name: 'an unusable address is only printed',
      answer: async (): Promise<RegistrationOutcome> => ({
        kind: 'unusableAddress',
        error: new UnusableAddressError('/api/v1/auth/signup'),
      }),
      bars: [],
      nav: [],
      lines: ['UnusableAddressError: unusable address: /api/v1/auth/signup'],
      success: '',
      error: '',
    },
    {
      name: 'a body not valid in its charset is only printed',
      answer: async (): Promise<RegistrationOutcome> => ({
        kind: 'wrongShape',
        error: new CharsetDecodeError('US-ASCII'),
      }),
      bars: [],
      nav: [],
      lines: ['CharsetDecodeError: answer is not valid US-ASCII'],
      success: '',
      error: '',
    },
  ])('$name', async ({ answer, bars, nav, lines, success, error }) => {
    const { shown } = fakeMessageBar();
    const { calls: navCalls } = fakeNavigation();
    const logged = captureLog();
    const { service, calls } = serviceAnswering(answer);
    const controller = new AuthController(service);
    const flags: boolean[] = [];
    controller.subscribe((s, prev) => {
      if (s.isRegistering !== prev.isRegistering) flags.push(s.isRegistering);
    });

    await controller.authRegister('Mario', 'm@x.it', 'password1', 'password1');
    logged.restore();

    expect(calls).toEqual([['Mario', 'm@x.it', 'password1', 'password1']]);
    expect(flags).toEqual([true, false]);
    expect(shown).toEqual(bars);
    expect(navCalls).toEqual(nav);
    expect(logged.lines).toEqual(lines);
    expect([controller.successMessage, controller.errorMessage]).toEqual([success, error]);
    expect(logged.lines.join('\n')).not.toContain('password1');
  });

  test('isRegistering is true while the request runs', async () => {
    let finish: (a: RegistrationOutcome) => void = () => {};
    const controller = new AuthController({
      registerUser: () => new Promise((resolve) => (finish = resolve)),
    });
    fakeMessageBar();
    fakeNavigation();
    const running = controller.authRegister('a', 'b', 'c', 'd');
    expect(controller.isRegistering).toBe(true);
    finish({ kind: 'registered', message: '' });
    await running;
    expect(controller.isRegistering).toBe(false);
  });
});
