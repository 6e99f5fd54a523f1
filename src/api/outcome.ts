/**
 * What a request came to, as a value its caller acts on. The requests whose answer decides what
 * the learner sees next (the lookup, the login, the token and the registration) resolve to an
 * outcome: one of their own answers (signed in, unknown client code, …) or one of the problems
 * below. They print their console lines and nothing else: what is shown, stored and opened is
 * decided by whoever reads the outcome. A fault that is none of these (a bug) still rejects.
 */
import { JsonShapeError } from '@/models/read';

import { CharsetDecodeError, UnusableAddressError, type HttpAnswer } from './http';
import { JsonDecodeError } from '@/lib/json';

/** Answered with a status other than the request's success; the body was printed, not read. */
export interface FailedStatus {
  kind: 'failedStatus';
  status: number;
}

/** The address cannot be sent to, such as the service endpoint before any lookup. */
export interface UnusableAddress {
  kind: 'unusableAddress';
  error: UnusableAddressError;
}

/** No whole answer arrived: no network, a refused connection, a time limit passed. */
export interface TransportFailure<E = unknown> {
  kind: 'transportFailure';
  error: E;
}

/** An answer arrived that is not what the request relies on: its charset, its JSON or its members. */
export interface WrongShape {
  kind: 'wrongShape';
  error: CharsetDecodeError | JsonDecodeError | JsonShapeError;
}

export type SendProblem = UnusableAddress | TransportFailure;
export type RequestProblem = FailedStatus | SendProblem | WrongShape;

/** The answer of `send`, or the problem that kept it from arriving. */
export async function sendOrProblem(send: () => Promise<HttpAnswer>): Promise<HttpAnswer | SendProblem> {
  try {
    return await send();
  } catch (error) {
    if (error instanceof UnusableAddressError) return { kind: 'unusableAddress', error };
    return { kind: 'transportFailure', error };
  }
}

/** A fault met while reading an answer as the problem it is; any other fault is thrown on. */
export function wrongShape(error: unknown): WrongShape {
  if (
    error instanceof CharsetDecodeError ||
    error instanceof JsonDecodeError ||
    error instanceof JsonShapeError
  ) {
    return { kind: 'wrongShape', error };
  }
  throw error;
}
