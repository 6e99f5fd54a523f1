/**
 * Hides the password where it stands, and nowhere else: the value of a member or form
 * field named "password". Replacing every occurrence of the password's text would garble
 * ids and statuses that happen to contain it (a password "1").
 */
import { isJsonObject, type JsonValue } from './json';

export const MASK = '********';

const PASSWORD_MEMBER = 'password';

/** The decoded answer with every "password" member's value masked, at any depth. */
export function maskPasswordMembers(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(maskPasswordMembers);
  if (isJsonObject(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([name, member]) => [
        name,
        name === PASSWORD_MEMBER ? MASK : maskPasswordMembers(member),
      ]),
    );
  }
  return value;
}

// A JSON member `"password": <string or other scalar>` and a form field `password=…`.
const JSON_MEMBER = /("password"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g;
const FORM_FIELD = /(^|[&?\s])(password=)[^&\s]*/g;

/** A raw body (on a failed status) with the password's value masked where a member or field holds it. */
export function maskPasswordInRaw(text: string): string {
  return text.replace(JSON_MEMBER, `$1"${MASK}"`).replace(FORM_FIELD, `$1$2${MASK}`);
}
