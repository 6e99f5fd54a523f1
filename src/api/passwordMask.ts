/**
 * A decoded answer with the values of its password members masked, read by structure: the whole
 * value goes, even one with spaces, which the line masking (platform/logMask) could only find as
 * text. The learner's own password is masked in every line anyway.
 */
import { isSecretMemberName, MASK } from '@/platform/logMask';

import { isJsonObject, type JsonValue } from '@/lib/json';

/** The decoded answer with every password, passwd or pwd member's value masked, at any depth. */
export function maskPasswordMembers(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(maskPasswordMembers);
  if (isJsonObject(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([name, member]) => [
        name,
        isSecretMemberName(name) ? MASK : maskPasswordMembers(member),
      ]),
    );
  }
  return value;
}
