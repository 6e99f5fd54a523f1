import { AuthServices, isConnectionError, type RegistrationAnswer } from '@/api/AuthServices';
import { Routes } from '@/config/routes';
import { log } from '@/platform/log';
import { showMessageBar } from '@/platform/messageBar';
import { navigation } from '@/platform/navigation';
import { snackBar } from '@/ui/snackBar';

import { Controller } from './Controller';

export type { RegistrationAnswer } from '@/api/AuthServices';

export interface RegistrationService {
  registerUser(
    name: string,
    email: string,
    password: string,
    confirmPassword: string,
  ): Promise<RegistrationAnswer>;
}

export interface AuthControllerState {
  isRegistering: boolean;
  successMessage: string;
  errorMessage: string;
}

/** Runs a registration and holds its progress flag, which the login and registration screens watch. */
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
      const answer = await this.service.registerUser(name, email, password, confirmPassword);
      if (answer.code === 201) {
        this.update({ successMessage: answer.message });
        snackBar('Register', 'Registration successful');
        navigation.push(Routes.login);
      } else {
        this.update({ errorMessage: answer.message });
        snackBar('Register', answer.message);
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
