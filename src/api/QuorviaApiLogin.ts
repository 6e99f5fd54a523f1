/**
 * Client-code lookup, login and device-token registration. Stateless apart from the
 * last login record: callers create one client per request. Each request resolves to its
 * outcome and prints its console lines; it shows, stores and opens nothing (the session
 * controller acts on the outcome).
 */
import { lookupEndpoint } from '@/config/servers';
import { LoginInfo } from '@/models/LoginInfo';
import { expectObject, JsonShapeError, type JsonObject } from '@/models/read';
import { log } from '@/platform/log';
import { maskInLog } from '@/platform/logMask';
import { LOOKUP_SETTINGS, type SettingsKey } from '@/storage/keys';
import { bodyText, postForm, rawBodyText, serviceBase, serviceEndpoint, serviceEndpointOn } from './http';
import { decodeJson, jsonKind } from '@/lib/json';
import { fieldsText, isEmptyAnswer, textForm, type FormFields } from '@/lib/textForm';
import { sendOrProblem, wrongShape, type RequestProblem } from './outcome';
import { maskPasswordMembers } from './passwordMask';

/** Lookup answer members, in the order their settings are written. */
export const LOOKUP_MEMBERS = LOOKUP_SETTINGS.map(([member]) => member);

export type LookupOutcome =
  /** The customer's eleven addresses, as settings to write in this order. */
  | { kind: 'found'; addresses: [key: SettingsKey, value: string][] }
  /** The empty answer: no customer has this code. */
  | { kind: 'unknownClientCode' }
  | RequestProblem;

export type LoginOutcome =
  /** Status "1": the learner may sign in. */
  | { kind: 'signedIn'; info: LoginInfo }
  /** Any other status: the account may not sign in. */
  | { kind: 'refused'; info: LoginInfo }
  /** The empty answer: wrong account or password. */
  | { kind: 'wrongCredentials' }
  /** The caller no longer wanted the answer when it arrived (a sign-out came first); nothing was read. */
  | { kind: 'withdrawn' }
  | RequestProblem;

export type TokenOutcome = { kind: 'tokenRegistered' } | RequestProblem;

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

  /** Resolves a client code into the customer's addresses. */
  async api_get_LoginAppClient(codiceCliente: string): Promise<LookupOutcome> {
    const fields: FormFields = [
      ['type', 'get_LoginAppClient'],
      ['codiceCliente', codiceCliente],
    ];
    const answer = await sendOrProblem(() => postForm(lookupEndpoint(), fields));
    if ('kind' in answer) return answer;
    log(`STATUS CODE: ${answer.status}`);
    if (answer.status !== 200) {
      log(`STATUS CODE LOGINAPPCLIENT: ${rawBodyText(answer)}`);
      return { kind: 'failedStatus', status: answer.status };
    }
    try {
      const decoded = decodeJson(bodyText(answer));
      log(`JSON RESPONSE CODICE: ${textForm(decoded)}`);
      if (isEmptyAnswer(decoded)) {
        log('JSON VUOTO');
        return { kind: 'unknownClientCode' };
      }
      // Every member is validated before the first write, so that the settings never hold a
      // mix of this customer's addresses and the previous one's.
      return { kind: 'found', addresses: lookupValues(expectObject(decoded, 'answer')) };
    } catch (error) {
      return wrongShape(error);
    }
  }

  /**
   * Signs the learner in; `loginInfo` holds the record of an accepted or refused login and is
   * left as it was otherwise. `stillWanted` is asked once the answer is decoded: false ends the
   * request there as withdrawn.
   */
  async api_get_Login(
    account: string,
    password: string,
    stillWanted: () => boolean = () => true,
  ): Promise<LoginOutcome> {
    maskInLog(password);
    const fields: FormFields = [
      ['type', 'get_Login'],
      ['username', account],
      ['password', password],
      ['isANDROID', '1'],
    ];
    log(`DATA: ${fieldsText(fields.filter(([name]) => name !== 'password'))}`);

    const base = await serviceBase();
    log(`api_get_Login: ${base}`);
    const answer = await sendOrProblem(() => postForm(serviceEndpointOn(base), fields));
    if ('kind' in answer) return answer;
    log(`STATUS CODE LOGIN: ${answer.status}`);
    if (answer.status !== 200) {
      // A server that echoes the form: the line masking hides the password and password fields.
      log(`STATUS CODE: ${rawBodyText(answer)}`);
      return { kind: 'failedStatus', status: answer.status };
    }
    try {
      const decoded = decodeJson(bodyText(answer));
      log(`JSON RESPONSE LOGIN: ${textForm(maskPasswordMembers(decoded))}`);
      if (!stillWanted()) return { kind: 'withdrawn' };
      if (isEmptyAnswer(decoded)) {
        log('JSON VUOTO');
        return { kind: 'wrongCredentials' };
      }
      const info = LoginInfo.fromJson(expectObject(decoded, 'answer'));
      this.loginInfo = info;
      return info.status === '1' ? { kind: 'signedIn', info } : { kind: 'refused', info };
    } catch (error) {
      return wrongShape(error);
    }
  }

  /** Registers the device token; the answer's content is printed, not examined. */
  async setToken(token: string, idUser: string): Promise<TokenOutcome> {
    const fields: FormFields = [
      ['type', 'setToken'],
      ['token', token],
      ['isIOS', '0'],
      ['idUser', idUser],
    ];
    log(`setToken: ${fieldsText(fields)}`);
    const address = await serviceEndpoint();
    const answer = await sendOrProblem(() => postForm(address, fields));
    if ('kind' in answer) return answer;
    log(`STATUS CODE TOKEN 1: ${answer.status}`);
    if (answer.status !== 200) {
      log(`STATUS CODE TOKEN 2: ${rawBodyText(answer)}`);
      return { kind: 'failedStatus', status: answer.status };
    }
    try {
      log(`JSON RESPONSE TOKEN: ${textForm(decodeJson(bodyText(answer)))}`);
      return { kind: 'tokenRegistered' };
    } catch (error) {
      return wrongShape(error);
    }
  }
}
