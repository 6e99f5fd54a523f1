import { AuthServices, type RegistrationOutcome } from '@/api/AuthServices';
import { Routes } from '@/config/routes';
import { log } from '@/platform/log';
import { showMessageBar, snackBar } from '@/platform/messageBar';
import { navigation } from '@/platform/navigation';

import { Controller } from './Controller';

export type { RegistrationOutcome } from '@/api/AuthServices';

export interface RegistrationService {
  registerUser(
    name: string,
    email: string,
    password: string,
    confirmPassword: string,
  ): Promise<RegistrationOutcome>;
}

export interface AuthControllerState {
  isRegistering: boolean;
  successMessage: string;
  errorMessage: string;
}

/**
 * Runs a registration and holds its progress flag, which the login and registration screens
 * watch; turns the registration's outcome into what the learner sees.
 */
export class AuthController extends Controller<AuthControllerState> {
  constructor(private readonly service: RegistrationService = AuthServices.instance) {
    super({ isRegistering: false, successMessage: '', errorMessage: '' });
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
      const outcome = await this.service.registerUser(name, email, password, confirmPassword);
      switch (outcome.kind) {
        case 'registered':
          this.update({ successMessage: outcome.message });
          snackBar('Register', 'Registration successful');
          navigation.push(Routes.login);
          break;
        case 'refused':
          this.update({ errorMessage: outcome.message });
          snackBar('Register', outcome.message);
          log(`error: ${outcome.message}`);
          break;
        case 'transportFailure':
          log(String(outcome.error));
          showMessageBar('Error', 'Internet connection problem', { look: 'default' });
          break;
        default:
          log(String(outcome.error));
      }
    } catch (error) {
      // A fault that is no outcome of the request: printed only, and the button comes back.
      log(String(error));
    } finally {
      this.update({ isRegistering: false });
    }
  }
}
