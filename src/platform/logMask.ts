/**
 * Masking of console lines, applied by `log` to every line. Two rules:
 *
 * - the text of every secret registered with `maskInLog` (the learner's password), wherever it
 *   stands and in each form a server or a dump may write it in: raw, percent- or form-encoded,
 *   JSON-escaped, HTML-escaped, or its UTF-8 bytes read as Latin-1 (a body without charset);
 * - the value of a member or field named password, passwd or pwd in any letter case, whatever
 *   its value, in JSON, form fields, PHP dumps and free text ("password: …").
 *
 * A very short secret also masks the same text elsewhere in the line: hiding too much is the
 * price of never showing the password.
 */

export const MASK = '********';

/** The member and field names whose values are never shown, compared without letter case. */
export const SECRET_MEMBER_NAMES: readonly string[] = ['password', 'passwd', 'pwd'];

export function isSecretMemberName(name: string): boolean {
  return SECRET_MEMBER_NAMES.includes(name.toLowerCase());
}

// Kept for the life of the process: forgetting one at sign-out could open a window where a late
// line (a login answer still on its way) shows it, and masking a stale secret costs nothing.
const secrets = new Map<string, RegExp>();

/** Every later console line has this text masked, in each of its written forms; "" masks nothing. */
export function maskInLog(secret: string): void {
  if (secret === '' || secrets.has(secret)) return;
  secrets.set(secret, new RegExp(Array.from(secret, charPattern).join(''), 'g'));
}

/** Tests: forgets every registered secret, so that one test's password masks nothing in the next. */
export function forgetLogSecrets(): void {
  secrets.clear();
}

const NAME = `(?:${SECRET_MEMBER_NAMES.join('|')})`;

/**
 * Each rule matches a prefix (group 1, kept) followed by the value (the last group, masked). The
 * value stops where the member's syntax ends it, so that the rest of the line is kept.
 */
const MEMBER_RULES: readonly RegExp[] = [
  // JSON, a JS object or a PHP array, quoted: "password": "…", 'pwd' => '…'
  new RegExp(`((["'])${NAME}\\2\\s*(?::|=>)\\s*(["']))((?:(?!\\3)[^\\\\]|\\\\[\\s\\S])*)(?:\\3|$)`, 'gi'),
  // … and a bare scalar: "Passwd": 1234
  new RegExp(`((["'])${NAME}\\2\\s*(?::|=>)\\s*)([^\\s"',;}\\]][^\\s,;}\\]]*)`, 'gi'),
  // JSON inside a JSON string: \"password\":\"…\"
  new RegExp(`((\\\\+)"${NAME}\\2"\\s*:\\s*\\2")([\\s\\S]*?)(?=\\2"\\s*[,}\\]]|\\2"\\s*$|$)`, 'gi'),
  // print_r / var_dump: [password] => …, [pwd:protected] => …, ["passwd"]=>\n  string(6) "…"
  new RegExp(
    `(\\[\\s*(["']?)${NAME}\\2(?::[^\\]\\r\\n]*)?\\s*\\]\\s*=>[ \\t]*(?:\\r?\\n[ \\t]*(?=\\w+\\())?)([^\\r\\n]+?)(?=\\s+\\[[^\\]\\r\\n]*\\]\\s*=>|[\\r\\n]|$)`,
    'gi',
  ),
  // A form field or free text: password=…&, Pwd: …, passwd = "…"
  new RegExp(`((?:^|[^\\w[])${NAME}[ \\t]*(?::|=>?)[ \\t]*)("[^"]*"|'[^']*'|[^\\s&,;}\\])"']+)`, 'gi'),
];

// Every member rule holds one of the names written out: a line without any has no member to mask, and
// most lines (a request's fields, a status) are passed over with one search instead of five.
const ANY_NAME = new RegExp(NAME, 'i');

/** The line with every registered secret and every secret member's value replaced by MASK. */
export function maskLine(line: string): string {
  const spans: [start: number, end: number][] = [];
  if (ANY_NAME.test(line)) {
    for (const rule of MEMBER_RULES) {
      for (const match of line.matchAll(rule)) {
        const start = match.index + match[1].length;
        spans.push([start, start + match[match.length - 1].length]);
      }
    }
  }
  for (const pattern of secrets.values()) {
    // Occurrences may overlap ("aa" in "aaa"): every one is found, one character on from the last.
    pattern.lastIndex = 0;
    for (let found = pattern.exec(line); found; found = pattern.exec(line)) {
      spans.push([found.index, found.index + found[0].length]);
      pattern.lastIndex = found.index + 1;
    }
  }
  if (spans.length === 0) return line;
  // Overlapping or touching spans become one mask.
  spans.sort((a, b) => a[0] - b[0]);
  let masked = '';
  let from = 0;
  for (let i = 0; i < spans.length;) {
    const start = spans[i][0];
    let end = spans[i][1];
    for (i++; i < spans.length && spans[i][0] <= end; i++) end = Math.max(end, spans[i][1]);
    masked += line.slice(from, start) + MASK;
    from = end;
  }
  return masked + line.slice(from);
}

/**
 * One character of a secret as a pattern matching each form it may be written in. Hex digits
 * of escapes match in either case; repeated backslashes cover JSON written inside JSON.
 */
function charPattern(char: string): string {
  const code = char.codePointAt(0)!;
  const forms = new Set<string>([escapeRegExp(char)]);
  const units = Array.from({ length: char.length }, (_, i) => char.charCodeAt(i));
  forms.add(units.map((unit) => `\\\\+u${hexPattern(unit, 4)}`).join(''));
  const bytes = utf8Bytes(code);
  if (bytes) {
    forms.add(bytes.map((byte) => `%${hexPattern(byte, 2)}`).join(''));
    if (code > 0x7f) forms.add(escapeRegExp(String.fromCharCode(...bytes)));
  }
  const extra = EXTRA_FORMS[char];
  if (extra) for (const form of extra) forms.add(form);
  return `(?:${[...forms].join('|')})`;
}

// Patterns beyond the raw text, \uXXXX, %XX and Latin-1 forms above.
const EXTRA_FORMS: Record<string, readonly string[]> = {
  ' ': ['\\+'],
  '"': ['\\\\*"', '&quot;', '&#0*34;'],
  '\\': ['\\\\+'],
  '/': ['\\\\*/'],
  '&': ['&amp;'],
  '<': ['&lt;'],
  '>': ['&gt;'],
  "'": ['&#0*39;', '&apos;', '&#[xX]0*27;'],
  '\b': ['\\\\+b'],
  '\f': ['\\\\+f'],
  '\n': ['\\\\+n'],
  '\r': ['\\\\+r'],
  '\t': ['\\\\+t'],
};

function escapeRegExp(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|/-]/g, '\\$&');
}

function hexPattern(value: number, width: number): string {
  return Array.from(value.toString(16).padStart(width, '0'), (digit) =>
    /[a-f]/.test(digit) ? `[${digit}${digit.toUpperCase()}]` : digit,
  ).join('');
}

/** The UTF-8 bytes of a code point; none for a lone surrogate, which has no encoding. */
function utf8Bytes(code: number): number[] | undefined {
  if (code >= 0xd800 && code <= 0xdfff) return undefined;
  if (code < 0x80) return [code];
  if (code < 0x800) return [0xc0 | (code >> 6), 0x80 | (code & 0x3f)];
  if (code < 0x10000) return [0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f)];
  return [
    0xf0 | (code >> 18),
    0x80 | ((code >> 12) & 0x3f),
    0x80 | ((code >> 6) & 0x3f),
    0x80 | (code & 0x3f),
  ];
}
