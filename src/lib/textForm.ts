/**
 * The printed form of decoded answers and field lists used in console lines and in the
 * empty-answer test: objects as {name: value, ...}, arrays as [a, b], texts without
 * quotes, numbers in decimal form, absent values as "null".
 */
import { isJsonNumber, numberText, type JsonValue } from './json';

/** An ordered list of form fields; every value is text. */
export type FormField = readonly [name: string, value: string];
export type FormFields = readonly FormField[];

export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isJsonNumber(value)) return numberText(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  return `{${Object.entries(value)
    .map(([name, member]) => `${name}: ${textForm(member)}`)
    .join(', ')}}`;
}

/** A field list prints like an object. */
export function fieldsText(fields: FormFields): string {
  return `{${fields.map(([name, value]) => `${name}: ${value}`).join(', ')}}`;
}

/** The server's "nothing found / not accepted" answer: text form "[]" (an empty array, or the JSON text "[]"). */
export function isEmptyAnswer(value: JsonValue): boolean {
  return textForm(value) === '[]';
}
