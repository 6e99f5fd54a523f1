import { decodeLatin1, encodeForm } from '@/api/http';

import { captureLog, log } from './log';
import { MASK, maskInLog } from './logMask';

const SECRET = 'p@ss w&rd"é/';

/** JSON as PHP's json_encode writes it: "/" as "\/", every non-ASCII character as \uXXXX. */
const phpJson = (text: string) =>
  JSON.stringify(text)
    .replace(/\//g, '\\/')
    .replace(/[^\x00-\x7f]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

const inner = (quoted: string) => quoted.slice(1, -1);

describe('every console line is masked', () => {
  it.each<[name: string, secret: string, line: string, shown: string]>([
    [
      'raw, inside free text',
      SECRET,
      `login for mario with ${SECRET} refused`,
      `login for mario with ${MASK} refused`,
    ],
    ['raw, at the start of the line', SECRET, `${SECRET} was sent`, `${MASK} was sent`],
    ['raw, at the end of the line', SECRET, `sent: ${SECRET}`, `sent: ${MASK}`],
    ['raw, twice', SECRET, `${SECRET}|${SECRET}`, `${MASK}|${MASK}`],
    [
      'form-encoded as requests send it',
      SECRET,
      encodeForm([
        ['user', 'mario'],
        ['secret', SECRET],
        ['isANDROID', '1'],
      ]),
      `user=mario&secret=${MASK}&isANDROID=1`,
    ],
    [
      'percent-encoded with %20',
      SECRET,
      `GET /login?s=${encodeURIComponent(SECRET)}&x=1`,
      `GET /login?s=${MASK}&x=1`,
    ],
    [
      'JSON-escaped inside a message',
      SECRET,
      JSON.stringify({ message: `wrong ${SECRET} given` }),
      `{"message":"wrong ${MASK} given"}`,
    ],
    ['JSON-escaped with \\/ and \\u00e9', SECRET, `{"m":${phpJson(SECRET)}}`, `{"m":"${MASK}"}`],
    [
      'JSON written inside a JSON string',
      SECRET,
      JSON.stringify(JSON.stringify({ m: SECRET })),
      `"{\\"m\\":\\"${MASK}\\"}"`,
    ],
    [
      'its UTF-8 read as Latin-1 (a body without charset)',
      SECRET,
      `echo: ${decodeLatin1(new TextEncoder().encode(SECRET))}.`,
      `echo: ${MASK}.`,
    ],
    [
      'a JSON member "Password"',
      '',
      '{"id":"7","Password":"hunter 2","n":1}',
      `{"id":"7","Password":"${MASK}","n":1}`,
    ],
    ['a JSON member "PWD" holding a number', '', '{"PWD": 1234, "id": 7}', `{"PWD": ${MASK}, "id": 7}`],
    [
      'a JSON member "passwd" with an escaped quote',
      '',
      `{"passwd":${JSON.stringify('a"b')}}`,
      `{"passwd":"${MASK}"}`,
    ],
    [
      'a JSON member inside a JSON string',
      '',
      inner(JSON.stringify(JSON.stringify({ Pwd: 'hunter2', id: 7 }))),
      `{\\"Pwd\\":\\"${MASK}\\",\\"id\\":7}`,
    ],
    ['a form field "Passwd"', '', 'a=1&Passwd=hunter2&b=2', `a=1&Passwd=${MASK}&b=2`],
    ['a form field "PASSWORD" at the start', '', 'PASSWORD=hunter2&b=2', `PASSWORD=${MASK}&b=2`],
    [
      'a print_r dump',
      '',
      'Array\n(\n    [PassWord] => hunter 2\n    [id] => 7\n)',
      `Array\n(\n    [PassWord] => ${MASK}\n    [id] => 7\n)`,
    ],
    [
      'a print_r dump on one line, the field protected',
      '',
      'Array ( [pwd:protected] => hunter2 [id] => 7 )',
      `Array ( [pwd:protected] => ${MASK} [id] => 7 )`,
    ],
    ['a dump ending the line', '', 'dump: [passwd] => hunter2', `dump: [passwd] => ${MASK}`],
    ['a var_dump', '', '["password"]=>\n  string(7) "hunter2"\n', `["password"]=>\n  ${MASK}\n`],
    ['a PHP array', '', "array ('pwd' => 'hunter 2', 'id' => 7)", `array ('pwd' => '${MASK}', 'id' => 7)`],
    [
      '"password:" in free text',
      '',
      'retry: password: hunter2, account x',
      `retry: password: ${MASK}, account x`,
    ],
    ['a printed answer', '', '{id_user: 5, Password: hunter2}', `{id_user: 5, Password: ${MASK}}`],
    [
      'a short password masks the same text elsewhere',
      '1',
      'id=1 status 201 code 11',
      `id=${MASK} status 20${MASK} code ${MASK}`,
    ],
    [
      'names that only contain a secret name',
      '',
      'cwd: /tmp, passwordHint: hello, userpwd=x, password-free',
      'cwd: /tmp, passwordHint: hello, userpwd=x, password-free',
    ],
    ['an empty password masks nothing', '', 'a  b', 'a  b'],
  ])('%s', (_name, secret, line, shown) => {
    maskInLog(secret);
    const captured = captureLog();
    try {
      log(line);
    } finally {
      captured.restore();
    }
    expect(captured.lines).toEqual([shown]);
  });

  it('masks every registered secret, and a stale one as well', () => {
    maskInLog('vecchia-pass');
    maskInLog('nuova-pass');
    const captured = captureLog();
    log('old vecchia-pass new nuova-pass');
    captured.restore();
    expect(captured.lines).toEqual([`old ${MASK} new ${MASK}`]);
  });
});
