import { Routes } from '@/app/routes';
import { log } from '@/platform/log';
import { showMessageBar } from '@/platform/messageBar';
import { navigation } from '@/platform/navigation';

import { Controller } from './Controller';

/** What the registration server answered: its status and its raw body. */
export interface RegistrationAnswer {
  code: number;
  message: string;
}

export interface RegistrationService {
  registerUser(
    name: string,
    email: string,
    password: string,
    confirmPassword: string,
  ): Promise<RegistrationAnswer>;
}

let defaultService: RegistrationService | null = null;

/** The service a controller made without one uses; start-up installs the real one. */
export function setRegistrationService(service: RegistrationService | null): void {
  defaultService = service;
}

export interface AuthControllerState {
  isRegistering: boolean;
  successMessage: string;
  errorMessage: string;
}

/**
 * A failure to reach the server at all: `fetch` rejects with a TypeError on a refused
 * connection, a lost network or an unknown host, on every platform.
 */
export function isConnectionError(error: unknown): boolean {
  return error instanceof TypeError;
}

/** Runs a registration and holds its progress flag, which the login and registration screens watch. */
export class AuthController extends Controller<AuthControllerState> {
  private readonly service: RegistrationService | null;

  constructor(service?: RegistrationService) {
    super({ isRegistering: false, successMessage: '', errorMessage: '' });
    this.service = service ?? null;
  }

  get isRegistering(): boolean {
    return this.state.isRegistering;
  }

  get successMessage(): string {
    return this.state.successMessage;
  }

  get errorMessage(): string {
    return this.state.errorMessage;
  }

  async authRegister(name: string, email: string, password: string, confirmPassword: string): Promise<void> {
    this.update({ isRegistering: true });
    try {
      const service = this.service ?? defaultService;
      if (!service) throw new Error('no registration service is configured');
      const answer = await service.registerUser(name, email, password, confirmPassword);
      if (answer.code === 201) {
        this.update({ successMessage: answer.message });
        showMessageBar('Register', 'Registration successful', { look: 'dark' });
        navigation.push(Routes.login);
      } else {
        this.update({ errorMessage: answer.message });
        showMessageBar('Register', answer.message, { look: 'dark' });
        log(`error: ${answer.message}`);
      }
    } catch (error) {
      log(String(error));
      if (isConnectionError(error)) {
        showMessageBar('Error', 'Internet connection problem', { look: 'default' });
      }
    } finally {
      this.update({ isRegistering: false });
    }
  }
}
