/**
 * JSON decoding that keeps integers and fractional numbers apart: `1` and `1.0`
 * are different values here (their text forms are "1" and "1.0", and a member that
 * must be an integer refuses `1.0`). Numbers stay as lossless-json's LosslessNumber,
 * which keeps the literal text; values built in code may also use plain numbers.
 */
import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

export { isLosslessNumber, LosslessNumber };

export type JsonObject = { [member: string]: JsonValue };
export type JsonValue = string | number | LosslessNumber | boolean | null | JsonValue[] | JsonObject;

export class JsonDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonDecodeError';
  }
}

/**
 * Parses JSON text; a text that is not JSON throws JsonDecodeError. A member repeated in
 * one object keeps its last value, as JSON readers commonly do.
 */
export function decodeJson(text: string): JsonValue {
  try {
    return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
  } catch (error) {
    throw new JsonDecodeError(`answer is not JSON: ${(error as Error).message}`);
  }
}

const INTEGER_LITERAL = /^-?\d+$/;

export function isJsonNumber(value: unknown): value is LosslessNumber | number {
  return isLosslessNumber(value) || typeof value === 'number';
}

/** True for a number written without a fraction or exponent (`1`, not `1.0` or `1e0`). */
export function isJsonInteger(value: unknown): boolean {
  if (isLosslessNumber(value)) return INTEGER_LITERAL.test(value.value);
  return typeof value === 'number' && Number.isInteger(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** The decimal form of a number: an integer as digits, a fraction in its shortest form with a point ("1.0"). */
export function numberText(value: LosslessNumber | number): string {
  if (isJsonInteger(value)) {
    return isLosslessNumber(value) ? BigInt(value.value).toString() : String(value);
  }
  const n = isLosslessNumber(value) ? Number(value.value) : value;
  const text = Object.is(n, -0) ? '-0' : String(n);
  return Number.isFinite(n) && !/[.eE]/.test(text) ? `${text}.0` : text;
}

/** The numeric value of a number, never throwing (a literal beyond the double range gives ±Infinity). */
export function numberValue(value: LosslessNumber | number): number {
  return isLosslessNumber(value) ? Number(value.value) : value;
}

/** The kind of a decoded value, as named in error messages. */
export function jsonKind(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'boolean';
  if (isJsonNumber(value)) return isJsonInteger(value) ? 'number' : 'fractional number';
  if (Array.isArray(value)) return 'array';
  return 'object';
}
