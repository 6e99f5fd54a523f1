/**
 * JSON decoding that keeps integers and fractional numbers apart: `1` and `1.0`
 * are different values here (their text forms are "1" and "1.0", and a member that
 * must be an integer refuses `1.0`). Every decoded number is a LosslessNumber holding
 * its literal text; values built in code may also use plain numbers.
 *
 * The engine's JSON.parse builds the tree: it is native, keeps strings compact and has the same
 * rules as this decoder for member order, repeated members and "__proto__". Its numbers are
 * doubles, so a walk of the tree puts each number back as its literal text. Where no literal can
 * differ from its double's shortest form (none has a fraction, an exponent, "-0" or 16 digits:
 * tested on the text after the member names that hold numbers, or on the whole text), that form
 * is the literal. Otherwise one pass over the text writes every literal outside strings as a
 * marked string of a copy, which JSON.parse reads, and the marks become numbers.
 */

/** A JSON number as its literal text, so `1`, `1.0` and integers beyond 2^53 keep their form. */
export class LosslessNumber {
  /** The literal as written in the JSON text. */
  readonly value: string;

  constructor(value: string) {
    this.value = value;
  }

  toString(): string {
    return this.value;
  }

  /** The nearest double; a literal beyond the double range gives ±Infinity. */
  valueOf(): number {
    return Number(this.value);
  }
}

export function isLosslessNumber(value: unknown): value is LosslessNumber {
  return value instanceof LosslessNumber;
}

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
 * one object keeps its last value (at the place of its first), as JSON readers commonly do.
 */
export function decodeJson(text: string): JsonValue {
  try {
    return parseKeepingNumbers(text);
  } catch (error) {
    throw new JsonDecodeError(`answer is not JSON: ${notJsonReason(text, error)}`);
  }
}

/**
 * JSON.parse's tree with its numbers left as doubles, for a reader that reads numbers only as
 * integers under `integerMembers` and takes a number anywhere else as a fault, then reads the text
 * again by decodeJson for the exact outcome. Undefined when the text is not JSON, or when a literal
 * under those names may not be its double's shortest form (1.0, 1e2, -0, 16 digits), which only
 * decodeJson tells apart. Without the walk that makes every number a LosslessNumber, which on an
 * engine without a JIT costs a third of the JSON.parse.
 */
export function parseWithDoubles(text: string, integerMembers: readonly string[]): JsonValue | undefined {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
  if (integerMembers.length === 0) return value;
  if (escapesAscii(text)) return undefined;
  for (let i = 0; i < integerMembers.length; i++) {
    if (inexactAfter(text, integerMembers[i])) return undefined;
  }
  return value;
}

/**
 * Whether a \u escape of the text may write a printable ASCII character: a member name spelt so would
 * hide from the search by name. Other escapes cannot write a name's letters, so "\/", "\n", "\"" and
 * "\u00e8" (which servers commonly write) keep the search; "\\u0041" only takes the exact path.
 */
function escapesAscii(text: string): boolean {
  for (let at = text.indexOf('\\u00'); at >= 0; at = text.indexOf('\\u00', at + 1)) {
    const digit = text.charCodeAt(at + 4);
    if (digit >= 0x32 && digit <= 0x37) return true;
  }
  return false;
}

/** The engine's message for the text as sent (the decode may have parsed a marked copy). */
function notJsonReason(text: string, error: unknown): string {
  try {
    JSON.parse(text);
  } catch (engineError) {
    return (engineError as Error).message;
  }
  return (error as Error).message;
}

const NUMBER_LITERAL = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
/** Opens a marked string in the copy: "\u0000 then the literal (or, for a text that began with U+0000, that text). */
const MARK = '\\u0000';
const MARK_UNIT = 0;

const BACKSLASH = 0x5c;
const COLON = 0x3a;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;

function isNumberPart(code: number): boolean {
  // Digits, '+', '-', '.', 'e', 'E': a literal's longest run, checked whole afterwards.
  return (
    (code >= ZERO && code <= NINE) ||
    code === MINUS ||
    code === 0x2b ||
    code === 0x2e ||
    code === 0x65 ||
    code === 0x45
  );
}

/** True when the next character after whitespace from `at` is ':' (the value was in a member name's place). */
function colonFollows(text: string, at: number): boolean {
  return text.charCodeAt(skipWhitespace(text, at)) === COLON;
}

function skipWhitespace(text: string, at: number): number {
  let code = text.charCodeAt(at);
  while (code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09) code = text.charCodeAt(++at);
  return at;
}

/** The index of the quote that ends the string opened at `open`, or -1. */
function stringEnd(text: string, open: number): number {
  let end = text.indexOf('"', open + 1);
  while (end > 0 && text.charCodeAt(end - 1) === BACKSLASH) {
    let slashes = 1;
    while (text.charCodeAt(end - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) break;
    end = text.indexOf('"', end + 1);
  }
  return end;
}

/**
 * Where a literal may start (the text's start, or after '[', ',' or ':' and whitespace), one whose
 * double's form may differ from it. A literal not found by this is -?(0|[1-9] and at most 14 digits).
 */
const INEXACT_LITERAL = /(?:^|[,:[])[\t\n\r ]*(?:-?\d+[.eE]|-?\d{16}|-0)/;

function parseKeepingNumbers(text: string): JsonValue {
  const value = JSON.parse(text) as JsonValue;
  if (typeof value === 'number') return isPlainLiteral(text.trim()) ? losslessOf(value) : parseMarked(text);
  if (typeof value !== 'object' || value === null) return value;
  const sites: NumberSites = { count: 0, names: [], elsewhere: false, last: undefined };
  numbersToLossless(value as JsonObject | JsonValue[], sites);
  return sites.count > 0 && literalsMayDiffer(text, sites) ? parseMarked(text) : value;
}

/** Where the numbers of a parsed tree were: how many, under which member names, or also in arrays. */
interface NumberSites {
  count: number;
  names: string[];
  /** In an array, or under more names than are looked up one by one. */
  elsewhere: boolean;
  /** The name last noted, so that a run of numbers under one name is noted once. */
  last: string | undefined;
}

/** Member names looked up one by one in the text; with more, the whole text is tested. */
const MAX_NAMES = 4;

/**
 * False when every literal that gave a number of the tree is its double's shortest form. When
 * the text has no backslash, member names are written as they read and no string holds a quote,
 * so each number's literal follows an occurrence of `"name"` and ':'; only those are tested, found
 * by the engine's search for `name"` (a pattern is tried at every position of the text on Hermes,
 * which cost about as much as the JSON.parse).
 */
function literalsMayDiffer(text: string, sites: NumberSites): boolean {
  if (sites.elsewhere || text.indexOf('\\') >= 0) return INEXACT_LITERAL.test(text);
  for (const name of sites.names) {
    if (inexactAfter(text, name)) return true;
  }
  return false;
}

/** Whether `name"`, ':' and a literal whose double's form may differ from it (as INEXACT_LITERAL) occur in `text`. */
function inexactAfter(text: string, name: string): boolean {
  // Without the opening quote, as the name's own letters; a text that merely ends some longer
  // name so only takes the exact path.
  const closed = `${name}"`;
  for (let at = text.indexOf(closed); at >= 0; at = text.indexOf(closed, at + 1)) {
    // Written out: this runs once for every number of a large answer. A flag's usual forms are
    // told by one slice, where the reading below takes a call per character.
    let i = at + closed.length;
    const form = text.slice(i, i + 3);
    if (form === ':0,' || form === ':0}' || form === ':1,' || form === ':1}') continue;
    let code = text.charCodeAt(i);
    while (code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09) code = text.charCodeAt(++i);
    if (code !== COLON) continue;
    code = text.charCodeAt(++i);
    while (code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09) code = text.charCodeAt(++i);
    // -?\d+ followed by '.', 'e' or 'E'; -?\d{16}; or -0: a literal that may not print back as written.
    if (code === MINUS) {
      code = text.charCodeAt(++i);
      if (code === ZERO) return true;
    }
    const start = i;
    while (code >= ZERO && code <= NINE) code = text.charCodeAt(++i);
    const digits = i - start;
    if (digits >= 16 || (digits > 0 && (code === 0x2e || code === 0x65 || code === 0x45))) return true;
  }
  return false;
}

/** -?(0|[1-9] and at most 14 digits), not "-0": a literal that its double prints back exactly. */
function isPlainLiteral(literal: string): boolean {
  const start = literal.charCodeAt(0) === MINUS ? 1 : 0;
  const digits = literal.length - start;
  if (digits < 1 || digits > 15) return false;
  if (literal.charCodeAt(start) === ZERO) return digits === 1 && start === 0;
  for (let i = start; i < literal.length; i++) {
    const code = literal.charCodeAt(i);
    if (code < ZERO || code > NINE) return false;
  }
  return true;
}

/** Shared numbers for the small integers that flags and counters use; they are never changed. */
const SMALL_INTEGERS: LosslessNumber[] = [];
const SMALL_INTEGER_LIMIT = 1024;

/** The number for a double whose literal is known to be its shortest form. */
function losslessOf(value: number): LosslessNumber {
  if (value >= 0 && value < SMALL_INTEGER_LIMIT && Number.isInteger(value)) {
    return (SMALL_INTEGERS[value] ??= new LosslessNumber(String(value)));
  }
  return new LosslessNumber(String(value));
}

function noteName(sites: NumberSites, member: string): void {
  sites.last = member;
  if (sites.names.includes(member)) return;
  if (sites.names.length < MAX_NAMES) sites.names.push(member);
  else sites.elsewhere = true;
}

/** Replaces the doubles of a parsed tree by numbers of their shortest form, in place, noting where. */
function numbersToLossless(node: JsonObject | JsonValue[], sites: NumberSites): void {
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length; i++) {
      const value = node[i];
      if (typeof value === 'string') continue; // the most common kind, tested first
      if (typeof value === 'number') {
        node[i] = losslessOf(value);
        sites.count++;
        sites.elsewhere = true;
      } else if (typeof value === 'object' && value !== null) {
        numbersToLossless(value as JsonObject | JsonValue[], sites);
      }
    }
    return;
  }
  for (const member in node) {
    const value = node[member];
    if (typeof value === 'string') continue;
    if (typeof value === 'number') {
      // Calls only off the common case (a small integer's number made, a name not yet noted): the
      // walk visits every member of a large answer, mostly before the engine has compiled it.
      const small = value >= 0 && value < SMALL_INTEGER_LIMIT && (value | 0) === value;
      node[member] = (small && SMALL_INTEGERS[value]) || losslessOf(value);
      sites.count++;
      if (member !== sites.last && !sites.elsewhere) noteName(sites, member);
    } else if (typeof value === 'object' && value !== null) {
      numbersToLossless(value as JsonObject | JsonValue[], sites);
    }
  }
}

/** The exact path: literals outside strings become marked strings of a copy that JSON.parse reads. */
function parseMarked(text: string): JsonValue {
  const length = text.length;
  let parts: string[] | undefined;
  let copied = 0;
  let numbers = 0;
  let at = 0;
  while (at < length) {
    const open = text.indexOf('"', at);
    const stop = open < 0 ? length : open;
    for (let i = at; i < stop; i++) {
      const code = text.charCodeAt(i);
      if (code !== MINUS && (code < ZERO || code > NINE)) continue;
      let end = i + 1;
      while (end < stop && isNumberPart(text.charCodeAt(end))) end++;
      const literal = text.slice(i, end);
      if (!NUMBER_LITERAL.test(literal)) throw new SyntaxError(`invalid number ${literal} at position ${i}`);
      // As a string it could pass for a member name, which a number may not be.
      if (colonFollows(text, end)) throw new SyntaxError(`member name expected at position ${i}`);
      (parts ??= []).push(text.slice(copied, i), '"', MARK, literal, '"');
      copied = end;
      numbers++;
      i = end - 1;
    }
    if (open < 0) break;
    const close = stringEnd(text, open);
    if (close < 0) break; // unterminated: JSON.parse refuses it
    // A text value that itself begins with U+0000 gets one more, so it cannot pass for a number.
    if (
      text.charCodeAt(open + 1) === BACKSLASH &&
      text.startsWith(MARK, open + 1) &&
      !colonFollows(text, close + 1)
    ) {
      (parts ??= []).push(text.slice(copied, open + 1), MARK);
      copied = open + 1;
    }
    at = close + 1;
  }
  if (numbers === 0) return JSON.parse(text) as JsonValue;
  parts!.push(text.slice(copied));
  return unmarked(JSON.parse(parts!.join('')) as JsonValue);
}

function unmark(text: string): string | LosslessNumber {
  return text.charCodeAt(1) === MARK_UNIT ? text.slice(1) : new LosslessNumber(text.slice(1));
}

function unmarked(value: JsonValue): JsonValue {
  if (typeof value === 'string') return value.charCodeAt(0) === MARK_UNIT ? unmark(value) : value;
  if (typeof value === 'object' && value !== null) restore(value as JsonObject | JsonValue[]);
  return value;
}

/** Replaces the marked strings of a parsed tree, in place. */
function restore(node: JsonObject | JsonValue[]): void {
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length; i++) {
      const value = node[i];
      if (typeof value === 'string') {
        if (value.charCodeAt(0) === MARK_UNIT) node[i] = unmark(value);
      } else if (typeof value === 'object' && value !== null) {
        restore(value as JsonObject | JsonValue[]);
      }
    }
    return;
  }
  for (const member in node) {
    const value = node[member];
    if (typeof value === 'string') {
      if (value.charCodeAt(0) === MARK_UNIT) node[member] = unmark(value);
    } else if (typeof value === 'object' && value !== null) {
      restore(value as JsonObject | JsonValue[]);
    }
  }
}

/** A valid literal is an integer when it has no fraction and no exponent. */
function isIntegerLiteral(literal: string): boolean {
  for (let i = 0; i < literal.length; i++) {
    const code = literal.charCodeAt(i);
    if (code === 0x2e || code === 0x65 || code === 0x45) return false;
  }
  return true;
}

export function isJsonNumber(value: unknown): value is LosslessNumber | number {
  return isLosslessNumber(value) || typeof value === 'number';
}

/** True for a number written without a fraction or exponent (`1`, not `1.0` or `1e0`). */
export function isJsonInteger(value: unknown): boolean {
  if (isLosslessNumber(value)) return isIntegerLiteral(value.value);
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * The value of a number written as an integer (`1`, not `1.0`), or undefined for anything else:
 * one call where isJsonNumber, isJsonInteger and numberValue make three, for the large records.
 */
export function jsonIntegerValue(value: unknown): number | undefined {
  if (value instanceof LosslessNumber) return isIntegerLiteral(value.value) ? Number(value.value) : undefined;
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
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
