/**
 * Client-code lookup, login and device-token registration. Stateless apart from the
 * last login record: callers create one client per request. Nothing is caught here:
 * transport, charset, JSON and shape faults reject the returned promise.
 */
import { lookupEndpoint } from '@/config/servers';
import { Routes } from '@/config/routes';
import { LoginInfo } from '@/models/LoginInfo';
import { expectObject, JsonShapeError, type JsonObject } from '@/models/read';
import { log } from '@/platform/log';
import { maskInLog } from '@/platform/logMask';
import { showMessageBar } from '@/platform/messageBar';
import { navigation } from '@/platform/navigation';
import { withStartedPush } from '@/platform/push';
import { LOOKUP_SETTINGS, PROFILE_SESSION_KEYS, type SettingsKey } from '@/storage/keys';
import { bodyText, postForm, rawBodyText, serviceBase, serviceEndpoint, serviceEndpointOn } from './http';
import { decodeJson, jsonKind } from '@/lib/json';
import { maskPasswordMembers } from './passwordMask';
import { startWrite } from './settingsWrites';
import { fieldsText, isEmptyAnswer, textForm, type FormFields } from '@/lib/textForm';

/** Lookup answer members, in the order their settings are written. */
export const LOOKUP_MEMBERS = LOOKUP_SETTINGS.map(([member]) => member);

export const MESSAGES = {
  errorTitle: 'Errore!',
  unknownClientCode: 'Il codice cliente inserito non è corretto, si prega di riprovare.',
  wrongCredentials: 'Account o password non corretti, si prega di riprovare.',
  refused: "Impossibile accedere alla piattaforma. Si prega di contattare l'assistenza.",
} as const;

// Advanced by every sign-out. A login whose answer arrives after one belongs to the session
// just closed: acting on it would sign the learner back in (or show a bar about a login
// they no longer wait for), so it changes nothing.
let sessionGeneration = 0;

/** Called by sign-out: the logins still waiting for their answer will change nothing. */
export function endLoginsInFlight(): void {
  sessionGeneration += 1;
}

/**
 * The eleven settings values of a lookup answer, in write order. The first ten must be
 * JSON strings; the last is kept in its text form. Checked as a whole so that a
 * malformed answer writes nothing.
 */
function lookupValues(answer: JsonObject): [key: SettingsKey, value: string][] {
  return LOOKUP_SETTINGS.map(([member, key], index) => {
    const value = answer[member];
    if (index < LOOKUP_SETTINGS.length - 1 && typeof value !== 'string') {
      throw JsonShapeError.member(member, 'a string', jsonKind(value));
    }
    return [key, textForm(value)];
  });
}

export class QuorviaApiLogin {
  loginInfo: LoginInfo = new LoginInfo();

  /** Resolves a client code into the customer's addresses: -1 on a status other than 200, otherwise 1. */
  async api_get_LoginAppClient(codiceCliente: string): Promise<number> {
    const fields: FormFields = [
      ['type', 'get_LoginAppClient'],
      ['codiceCliente', codiceCliente],
    ];
    const answer = await postForm(lookupEndpoint(), fields);
    log(`STATUS CODE: ${answer.status}`);
    if (answer.status !== 200) {
      log(`STATUS CODE LOGINAPPCLIENT: ${rawBodyText(answer)}`);
      return -1;
    }
    const decoded = decodeJson(bodyText(answer));
    log(`JSON RESPONSE CODICE: ${textForm(decoded)}`);
    if (isEmptyAnswer(decoded)) {
      log('JSON VUOTO');
      showMessageBar(MESSAGES.errorTitle, MESSAGES.unknownClientCode, { look: 'default', position: 'top' });
      return 1;
    }
    // Validate every member before the first write, so that the settings never hold a mix
    // of this customer's addresses and the previous one's.
    const values = lookupValues(expectObject(decoded, 'answer'));
    for (const [key, value] of values) startWrite(key, value);
    return 1;
  }

  /**
   * Signs the learner in; resolves to `loginInfo` after the request. `openHomeOnSuccess` false
   * keeps the top page (a page reopened by its address above the landing page).
   */
  async api_get_Login(
    account: string,
    password: string,
    goToLoginOnRefusal: boolean,
    openHomeOnSuccess = true,
  ): Promise<LoginInfo> {
    maskInLog(password);
    const fields: FormFields = [
      ['type', 'get_Login'],
      ['username', account],
      ['password', password],
      ['isANDROID', '1'],
    ];
    const generation = sessionGeneration;
    log(`DATA: ${fieldsText(fields.filter(([name]) => name !== 'password'))}`);

    const base = await serviceBase();
    log(`api_get_Login: ${base}`);
    const answer = await postForm(serviceEndpointOn(base), fields);
    log(`STATUS CODE LOGIN: ${answer.status}`);
    if (answer.status !== 200) {
      // A server that echoes the form: the line masking hides the password and password fields.
      log(`STATUS CODE: ${rawBodyText(answer)}`);
      return this.loginInfo;
    }
    const decoded = decodeJson(bodyText(answer));
    log(`JSON RESPONSE LOGIN: ${textForm(maskPasswordMembers(decoded))}`);
    if (generation !== sessionGeneration) {
      log('LOGIN IGNORED: signed out meanwhile');
      return this.loginInfo;
    }
    if (isEmptyAnswer(decoded)) {
      log('JSON VUOTO');
      showMessageBar(MESSAGES.errorTitle, MESSAGES.wrongCredentials, { look: 'default', position: 'top' });
      return this.loginInfo;
    }
    const info = LoginInfo.fromJson(expectObject(decoded, 'answer'));
    this.loginInfo = info;

    if (info.status === '1') {
      const values = [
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
      ];
      PROFILE_SESSION_KEYS.forEach((key, index) => startWrite(key, values[index] ?? ''));
      this.registerDeviceToken(info);
      if (openHomeOnSuccess) navigation.replace(Routes.homePage);
      return this.loginInfo;
    }

    showMessageBar(MESSAGES.errorTitle, MESSAGES.refused, { look: 'default', position: 'top' });
    for (const key of PROFILE_SESSION_KEYS) startWrite(key, '');
    if (goToLoginOnRefusal) navigation.replace(Routes.login);
    return this.loginInfo;
  }

  /** Asks for the push token once push has started, without waiting; its registration is fire-and-forget. */
  private registerDeviceToken(info: LoginInfo): void {
    withStartedPush((push) => push.getToken())
      .then((token) => {
        log(`TOKEN FIREBASE:${textForm(token)}`);
        return new QuorviaApiLogin().setToken(textForm(token), textForm(info.id_user));
      })
      .catch(() => {
        // Nothing is shown: the login has already completed.
      });
  }

  /** Registers the device token: 1 when the server answered 200, 0 otherwise. */
  async setToken(token: string, idUser: string): Promise<number> {
    const fields: FormFields = [
      ['type', 'setToken'],
      ['token', token],
      ['isIOS', '0'],
      ['idUser', idUser],
    ];
    log(`setToken: ${fieldsText(fields)}`);
    const answer = await postForm(await serviceEndpoint(), fields);
    log(`STATUS CODE TOKEN 1: ${answer.status}`);
    if (answer.status === 200) {
      log(`JSON RESPONSE TOKEN: ${textForm(decodeJson(bodyText(answer)))}`);
      return 1;
    }
    log(`STATUS CODE TOKEN 2: ${rawBodyText(answer)}`);
    return 0;
  }
}
