/**
 * Strict member readers shared by every answer record.
 *
 * Conventions of the records:
 * - An absent value is `undefined` (never null, never ""). A record made without
 *   JSON leaves the fields its description calls absent as `undefined`.
 * - A member that is missing or JSON null gives the default the reader is handed.
 * - A member of the wrong JSON kind throws JsonShapeError, whose message names the
 *   member and the kind found, e.g. "member urlStampa is not a string (found number)".
 */
import {
  isJsonObject,
  jsonIntegerValue,
  jsonKind,
  LosslessNumber,
  type JsonObject,
  type JsonValue,
} from '@/lib/json';
import { textForm } from '@/lib/textForm';

export type { JsonObject, JsonValue };

export class JsonShapeError extends Error {
  /** `subject` is what was read: "member urlStampa", "answer", "member moduloUC[2]". */
  constructor(
    readonly subject: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`${subject} is not ${expected} (found ${found})`);
    this.name = 'JsonShapeError';
  }

  static member(member: string, expected: string, found: string): JsonShapeError {
    return new JsonShapeError(`member ${member}`, expected, found);
  }
}

/** A JSON string, or `fallback` when the member is missing or null. */
export function readText<D extends string | undefined>(
  json: JsonObject,
  member: string,
  fallback: D,
): string | D {
  const value = json[member];
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return fallback;
  throw JsonShapeError.member(member, 'a string', jsonKind(value));
}

/*
 * The readers below take the member's value, read by the record with its own property access
 * (`textOrEmpty(json.titolo, 'titolo')`): each such access sees objects of one shape, where one
 * access by name shared by every record sees them all, which made reading 5,000 lessons slow.
 * The large records test for a string in place and call these only for anything else.
 */

/**
 * The type of an object literal that makes a record of class T in one step, its prototype given by
 * `__proto__: T.prototype` and every field of T in it: the large records are made so, as the engine
 * then sizes the object once, where `new` and a write per field grew it at every field (on Hermes
 * about half the time of reading a lesson or a course; on V8 the literal, unlike setPrototypeOf,
 * costs about as much as `new`).
 */
export type RecordLiteral<T> = T & { __proto__: T };

/** The object without members, from which a record built in code reads its defaults. */
export const NO_MEMBERS: JsonObject = Object.freeze({});

/** A member's value that must be a JSON string, or "" when missing or null. */
export function textOrEmpty(value: JsonValue | undefined, member: string): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  throw JsonShapeError.member(member, 'a string', jsonKind(value));
}

/** A member's value that must be a JSON string, or absent when missing or null. */
export function textOrAbsent(value: JsonValue | undefined, member: string): string | undefined {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return undefined;
  throw JsonShapeError.member(member, 'a string', jsonKind(value));
}

/** A member's value that must be a JSON integer (not 1.0), or `fallback` when missing or null. */
export function integerOr(value: JsonValue | undefined, member: string, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  // A one-digit literal, the flags' common case, read in place: calls cost the most on Hermes.
  if (value instanceof LosslessNumber && value.value.length === 1) {
    const digit = value.value.charCodeAt(0) - 0x30;
    if (digit >= 0 && digit <= 9) return digit;
  }
  const integer = jsonIntegerValue(value);
  if (integer === undefined) throw JsonShapeError.member(member, 'an integer', jsonKind(value));
  return integer;
}

/**
 * A member's value that must be a JSON object (missing or null is an error too). The test of
 * isJsonObject written out: this runs for every course of a list.
 */
export function objectValue(value: JsonValue | undefined, member: string): JsonObject {
  if (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof LosslessNumber)
  ) {
    return value;
  }
  throw JsonShapeError.member(member, 'an object', jsonKind(value));
}

/** A member's value that must be an array of objects, each element checked. */
export function objectArrayValue(value: JsonValue | undefined, member: string): JsonObject[] {
  if (!Array.isArray(value)) throw JsonShapeError.member(member, 'an array', jsonKind(value));
  const index = firstNotObject(value);
  if (index >= 0) throw JsonShapeError.member(`${member}[${index}]`, 'an object', jsonKind(value[index]));
  return value as JsonObject[];
}

/**
 * The index of the first element that is not an object, or -1. The test of isJsonObject written
 * out, without a call per element: this runs over every element of the largest arrays.
 */
function firstNotObject(array: readonly JsonValue[]): number {
  for (let index = 0; index < array.length; index++) {
    const element = array[index];
    if (typeof element !== 'object' || element === null || Array.isArray(element)) return index;
    if (element instanceof LosslessNumber) return index;
  }
  return -1;
}

/** A JSON string, or "" when missing or null. */
export function readTextOrEmpty(json: JsonObject, member: string): string {
  return readText(json, member, '');
}

/** A JSON string, or absent when missing or null. */
export function readTextOrAbsent(json: JsonObject, member: string): string | undefined {
  return readText(json, member, undefined);
}

/** The member in its text form, whatever its kind; missing reads "null" like JSON null. */
export function readTextForm(json: JsonObject, member: string): string {
  return textForm(json[member]);
}

/** The names of the record's fields that can hold a value of type V. */
type FieldsFor<T, V> = { [K in keyof T]: [V] extends [T[K]] ? K : never }[keyof T] & string;

/**
 * Reads each member with `read` into the record's field of the same name, in the order
 * given, so the first faulty member in that order is the one reported.
 */
export function readInto<T extends object, V>(
  record: T,
  json: JsonObject,
  members: readonly FieldsFor<T, V>[],
  read: (json: JsonObject, member: string) => V,
): T {
  const fields = record as Record<string, V>;
  for (let i = 0; i < members.length; i++) fields[members[i]] = read(json, members[i]);
  return record;
}

/** A member that must be a JSON object (missing or null is an error too). */
export function readObject(json: JsonObject, member: string): JsonObject {
  return expectObject(json[member], `member ${member}`);
}

/** A member that must be a JSON array (missing or null is an error too). */
export function readArray(json: JsonObject, member: string): JsonValue[] {
  const value = json[member];
  if (!Array.isArray(value)) throw JsonShapeError.member(member, 'an array', jsonKind(value));
  return value;
}

/** A member that must be an array of objects, each element checked. */
export function readObjectArray(json: JsonObject, member: string): JsonObject[] {
  return expectObjectArray(readArray(json, member), `member ${member}`);
}

/** An array of objects, or an empty list when the member is missing or null. */
export function readObjectArrayOrEmpty(json: JsonObject, member: string): JsonObject[] {
  const value = json[member];
  if (value === undefined || value === null) return [];
  return readObjectArray(json, member);
}

/** A decoded value that must be an object; `subject` names it in the error ("answer"). */
export function expectObject(value: JsonValue | undefined, subject: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonShapeError(subject, 'an object', jsonKind(value));
  return value;
}

/** A decoded value that must be an array of objects. */
export function expectObjectArray(value: JsonValue | undefined, subject: string): JsonObject[] {
  if (!Array.isArray(value)) throw new JsonShapeError(subject, 'an array', jsonKind(value));
  // The decoded array itself once checked: no copy, and an element's subject is named only when it fails.
  const index = firstNotObject(value);
  if (index >= 0) throw new JsonShapeError(`${subject}[${index}]`, 'an object', jsonKind(value[index]));
  return value as JsonObject[];
}
