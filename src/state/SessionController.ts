/**
 * The learner's session: runs the client-code lookup and the login, and turns what they came
 * to into settings writes, message bars, the push token's registration and screen changes.
 */
import { QuorviaApiLogin, type LookupOutcome, type LoginOutcome } from '@/api/QuorviaApiLogin';
import { textForm } from '@/lib/textForm';
import { Routes } from '@/config/routes';
import type { LoginInfo } from '@/models/LoginInfo';
import { log } from '@/platform/log';
import { showMessageBar } from '@/platform/messageBar';
import { navigation } from '@/platform/navigation';
import { withStartedPush } from '@/platform/push';
import { PROFILE_SESSION_KEYS } from '@/storage/keys';

import { startWrite } from './settingsWrites';

export const MESSAGES = {
  errorTitle: 'Errore!',
  unknownClientCode: 'Il codice cliente inserito non è corretto, si prega di riprovare.',
  wrongCredentials: 'Account o password non corretti, si prega di riprovare.',
  refused: "Impossibile accedere alla piattaforma. Si prega di contattare l'assistenza.",
} as const;

export interface SignInOptions {
  /** After a refusal, replace the top screen with the login screen (the background sign-in does). */
  goToLoginOnRefusal: boolean;
  /** False keeps the top page: a page reopened by its address above the landing page. */
  openHomeOnSuccess?: boolean;
}

function errorBar(text: string): void {
  showMessageBar(MESSAGES.errorTitle, text, { look: 'default', position: 'top' });
}

/** The fourteen values of an accepted login, in the order of the profile and session keys. */
function profileValues(info: LoginInfo, account: string, password: string): string[] {
  return [
    info.id_user,
    info.id_corsista,
    info.id_partner,
    info.canDownloadAttestato,
    info.nome,
    info.cognome,
    info.telefono,
    info.mansione,
    info.email,
    info.status,
    info.assistenza,
    'TOKEN',
    account,
    password,
  ].map((value) => value ?? '');
}

/** Asks for the push token once push has started, without waiting; its registration is fire-and-forget. */
function registerDeviceToken(info: LoginInfo): void {
  withStartedPush((push) => push.getToken())
    .then((token) => {
      log(`TOKEN FIREBASE:${textForm(token)}`);
      return new QuorviaApiLogin().setToken(textForm(token), textForm(info.id_user));
    })
    .catch(() => {
      // Nothing is shown: the login has already completed.
    });
}

export class SessionController {
  // Advanced by every sign-out. A login whose answer arrives after one belongs to the session
  // just closed: acting on it would sign the learner back in (or show a bar about a login
  // they no longer wait for), so it changes nothing.
  private generation = 0;

  /** Called by sign-out: the logins still waiting for their answer will change nothing. */
  endLoginsInFlight(): void {
    this.generation += 1;
  }

  /**
   * Resolves a client code and stores the customer's addresses; resolves to whether the login
   * goes on (also after an unknown code: it is then sent to the customer of the last lookup).
   */
  async lookUpClientCode(clientCode: string): Promise<boolean> {
    return this.afterLookup(await new QuorviaApiLogin().api_get_LoginAppClient(clientCode));
  }

  /**
   * Signs the learner in and acts on the answer; a request that failed is printed, not shown.
   * Resolves to the outcome acted on.
   */
  async signIn(account: string, password: string, options: SignInOptions): Promise<LoginOutcome> {
    const generation = this.generation;
    const outcome = await new QuorviaApiLogin().api_get_Login(
      account,
      password,
      () => generation === this.generation,
    );
    this.afterLogin(outcome, account, password, options);
    return outcome;
  }

  private afterLookup(outcome: LookupOutcome): boolean {
    switch (outcome.kind) {
      case 'found':
        for (const [key, value] of outcome.addresses) startWrite(key, value);
        return true;
      case 'unknownClientCode':
        errorBar(MESSAGES.unknownClientCode);
        return true;
      case 'failedStatus':
        return false;
      default:
        log(String(outcome.error));
        return false;
    }
  }

  private afterLogin(outcome: LoginOutcome, account: string, password: string, options: SignInOptions): void {
    switch (outcome.kind) {
      case 'signedIn': {
        const values = profileValues(outcome.info, account, password);
        PROFILE_SESSION_KEYS.forEach((key, index) => startWrite(key, values[index]));
        registerDeviceToken(outcome.info);
        if (options.openHomeOnSuccess !== false) navigation.replace(Routes.homePage);
        return;
      }
      case 'refused':
        errorBar(MESSAGES.refused);
        for (const key of PROFILE_SESSION_KEYS) startWrite(key, '');
        if (options.goToLoginOnRefusal) navigation.replace(Routes.login);
        return;
      case 'wrongCredentials':
        errorBar(MESSAGES.wrongCredentials);
        return;
      case 'withdrawn':
        log('LOGIN IGNORED: signed out meanwhile');
        return;
      case 'failedStatus':
        return;
      default:
        log(String(outcome.error));
    }
  }
}

/** The one session of the app. */
export const session = new SessionController();
