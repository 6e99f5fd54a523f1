/**
 * The registration request. The registration server is not the customer's service
 * endpoint: success is 201, three headers are sent, and the body is returned as text,
 * never parsed. It resolves to its outcome; the registration controller acts on it.
 */
import { registrationEndpoint } from '@/config/servers';
import { log } from '@/platform/log';
import { maskInLog } from '@/platform/logMask';

import {
  bodyText,
  encodeForm,
  isUsableAddress,
  postWithTimeLimit,
  UnusableAddressError,
  type HttpAnswer,
} from './http';
import { wrongShape, type TransportFailure, type UnusableAddress, type WrongShape } from './outcome';

/** `message` is the answer body as text, whatever the status. */
export type RegistrationOutcome =
  /** 201: the account was created. */
  | { kind: 'registered'; message: string }
  /** Any other status, 200 included. */
  | { kind: 'refused'; status: number; message: string }
  | UnusableAddress
  | TransportFailure<ConnectionError>
  | WrongShape;

/** No connection could be made to the registration server. A TypeError, like the one `fetch` rejects with. */
export class ConnectionError extends TypeError {
  constructor(readonly cause: unknown) {
    super(`connection failed: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'ConnectionError';
  }
}

export const REGISTRATION_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/x-www-form-urlencoded',
  Charset: 'utf-8',
} as const;

export class AuthServices {
  private static _instance: AuthServices | undefined;

  static get instance(): AuthServices {
    AuthServices._instance ??= new AuthServices();
    return AuthServices._instance;
  }

  /** Posts the four fields. A failed connection, the time limit included, is a ConnectionError. */
  async registerUser(
    name: string,
    email: string,
    password: string,
    confirmPassword: string,
  ): Promise<RegistrationOutcome> {
    // An error's text may quote the request (its body, a server's echo of it).
    maskInLog(password);
    maskInLog(confirmPassword);
    const address = registrationEndpoint();
    if (!isUsableAddress(address)) {
      const error = new UnusableAddressError(address);
      log(String(error));
      return { kind: 'unusableAddress', error };
    }
    let answer: HttpAnswer;
    try {
      answer = await postWithTimeLimit(
        address,
        {
          headers: { ...REGISTRATION_HEADERS },
          body: encodeForm([
            ['name', name],
            ['email', email],
            ['password', password],
            ['confirmPassword', confirmPassword],
          ]),
        },
        {},
        (status) => log(String(status)),
      );
    } catch (cause) {
      // The time limit too: no answer is a connection that failed.
      const error = new ConnectionError(cause);
      log(String(error));
      return { kind: 'transportFailure', error };
    }
    try {
      const message = bodyText(answer);
      return answer.status === 201
        ? { kind: 'registered', message }
        : { kind: 'refused', status: answer.status, message };
    } catch (error) {
      return wrongShape(error);
    }
  }
}
