/*
 * Exercises the course requests end to end: a local server answers according to the `type` field,
 * and the tests compare the recorded form fields, the returned models and the log lines. A fresh
 * harness before each test supplies the captured lines and the stored preferences, among them the
 * service address that the code reads again for its requests. Many bodies are built with `json`,
 * but raw JSON text is used where the spelling of a number matters, since `1` and `1.0` are
 * treated differently. The failure cases separate two results: a status other than 200 gives a
 * fallback value, while an unreadable answer or an unusable address rejects the promise.
 */
import { DettaglioCorso } from '@/models/DettaglioCorso';
import { ModuloUCCorso } from '@/models/ModuloUCCorso';
import { JsonShapeError } from '@/models/read';
import { Keys } from '@/storage/keys';
import { CharsetDecodeError, UnusableAddressError } from './http';
import { decodeJson } from '@/lib/json';
import { QuorviaApiCorso } from './QuorviaApiCorso';
import { textForm } from '@/lib/textForm';
import { answerServerForTests, type Answer, type RecordedRequest } from './testing/answerServer';
import { setUpHarness, type Harness } from './testing/apiHarness';

const server = answerServerForTests();
let h: Harness;
beforeEach(() => {
  h = setUpHarness(server);
});

/**
 * Gives no status, which the server answers as 200.
 */
const json = (value: unknown): Answer => ({ body: JSON.stringify(value) });
const field = (request: RecordedRequest, name: string) => request.fields.find(([n]) => n === name)?.[1];
const corsoJson = (id: string, titolo: string) => ({
  id_corso: id,
  titolo,
  image: `${id}.jpg`,
  durata: { durata_numero: '8', durata_label: 'ore' },
});
/**
 * The `isLive` value also goes into the id, so `aula('0')` becomes `s0`. `extra` is spread last
 * and therefore overrides the defaults, the id included.
 */
const aula = (isLive: unknown, extra: object = {}) => ({
  id_corso_svolgimento: `s${String(isLive)}`,
  isLive,
  limita_moduloUC: '1',
  data_ora: '2026-12-20 10:00:00',
  docente: [],
  ...extra,
});

describe('course list', () => {
  it('sends its fields, then one classroom request per course in sequence with the nested course id', async () => {
    // Course c10 has two live classrooms, and the last one wins: `s1` first sets the limit to `0`,
    // then `ultima` overwrites it with `1`. In c20 the values `0` and `3` are both not live, so
    // nothing is set.
    const classrooms: Record<string, unknown[]> = {
      c10: [aula('0'), aula('1', { limita_moduloUC: '0' }), aula('1', { id_corso_svolgimento: 'ultima' })],
      c20: [aula('0'), aula('3')],
    };
    server.answer({
      get_ElencoCorsi: json([
        {
          id_corso: 'e1',
          corso: corsoJson('c10', 'Sicurezza'),
          id_corso_abilitato: '1',
          i_miei_corsi: [{ x: '1' }],
        },
        { corso: corsoJson('c20', 'Privacy') },
      ]),
      // Answers by the requested course id, so a request carrying the entry's own id `e1` would
      // find no list.
      get_ElencoAulaCorso: (request) => json(classrooms[field(request, 'id_corso')!]),
    });
    const list = await new QuorviaApiCorso().api_get_ElencoCorsi('77');

    // The whole sequence is compared, so a missing, extra or reordered request fails. The
    // classroom requests use `c10` and `c20`, the ids inside `corso`.
    expect(server.requests.map((r) => r.fields)).toEqual([
      [
        ['type', 'get_ElencoCorsi'],
        ['nPag', '999'],
        ['nOffset', '999'],
        ['idCorsista', '77'],
        ['sottoCategoria', ''],
      ],
      [
        ['type', 'get_ElencoAulaCorso'],
        ['id_corso', 'c10'],
        ['id_corsista', '77'],
      ],
      [
        ['type', 'get_ElencoAulaCorso'],
        ['id_corso', 'c20'],
        ['id_corsista', '77'],
      ],
    ]);
    // The second entry has no `id_corso` of its own, which reads as an empty string and not as an
    // error.
    expect(list.map((e) => [e.id_corso, e.corso.titolo, e.corso.aule.length])).toEqual([
      ['e1', 'Sicurezza', 3],
      ['', 'Privacy', 2],
    ]);
    const [first, second] = list.map((e) => e.corso);
    expect(first.aulaLive.id_corso_svolgimento).toBe('ultima');
    expect([first.isLive, first.limitaModuloUC]).toEqual([1, '1']);
    expect([second.isLive, second.limitaModuloUC, second.aulaLive.isLive]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The order of the lines shows that the courses are handled one after the other: c20 is
    // requested only after both live classrooms of c10 have been logged. A missing `i_miei_corsi`
    // prints as `null`.
    expect(h.lines).toEqual([
      'get_ElencoCorsi: {type: get_ElencoCorsi, nPag: 999, nOffset: 999, idCorsista: 77, sottoCategoria: }',
      'STATUS CODE (ELENCO CORSI ON CALL): 200',
      'I MIEI CORSI: [{x: 1}]',
      'api_ElencoAulaCorso: {type: get_ElencoAulaCorso, id_corso: c10, id_corsista: 77}',
      'Sicurezza 1 <-------> 0',
      'Sicurezza 1 <-------> 1',
      'I MIEI CORSI: null',
      'api_ElencoAulaCorso: {type: get_ElencoAulaCorso, id_corso: c20, id_corsista: 77}',
    ]);
  });

  it('sends no more classroom requests once a sign-out has cleared the service address', async () => {
    let classrooms = 0;
    server.answer({
      get_ElencoCorsi: json([1, 2, 3, 4].map((n) => ({ corso: corsoJson(`c${n}`, `T${n}`) }))),
      get_ElencoAulaCorso: () => {
        // The address is cleared while the second classroom request is being answered. That answer
        // is still used, but the third course reads the empty address and throws, so of four
        // courses only two are requested. The rejection also discards the courses already read.
        if (++classrooms === 2) void h.prefs.saveStringValue(Keys.quorvia_web_api_url_base, '');
        return json([]);
      },
    });
    await expect(new QuorviaApiCorso().api_get_ElencoCorsi('77')).rejects.toThrow(UnusableAddressError);
    expect(server.requests.map((r) => Object.fromEntries(r.fields).type)).toEqual([
      'get_ElencoCorsi',
      'get_ElencoAulaCorso',
      'get_ElencoAulaCorso',
    ]);
  });

  // The values are spliced in as raw JSON because `JSON.stringify(1.0)` would write `1`. The
  // classroom keeps `isLive` as text and the course list compares it with `'1'`, so the number 1
  // and the text "1" match while `1.0` does not. The body has no `limita_moduloUC`, yet the live
  // rows pass: its absence must not read as undefined, which would rule the classroom out.
  it.each<[string, string, number | undefined]>([
    ['the number 1 counts as live', '1', 1],
    ['1.0 reads "1.0" and is not live', '1.0', undefined],
    ['the text "1" is live', '"1"', 1],
    ['the text "3" is not live here', '"3"', undefined],
  ])('a classroom whose isLive is %s', async (_name, isLiveJson, expected) => {
    server.answer({
      get_ElencoCorsi: json([{ corso: corsoJson('c1', 'T') }]),
      get_ElencoAulaCorso: { body: `[{"isLive":${isLiveJson}}]` },
    });
    const [entry] = await new QuorviaApiCorso().api_get_ElencoCorsi('77');
    expect(entry.corso.isLive).toBe(expected);
  });

  // The last column is the number of requests sent. An empty `i_miei_corsi` in the first entry
  // ends the call before any classroom request, giving 1. In the later-entry row course A has
  // already been asked for its classrooms, giving 2, and is then dropped from the result. That
  // later entry needs no `corso`, because the check comes before the course is read.
  it.each<[string, Answer, number]>([
    ['an empty array', { body: '[]' }, 1],
    ['a first entry whose i_miei_corsi is []', json([{ i_miei_corsi: [], corso: corsoJson('c1', 'T') }]), 1],
    [
      'a later entry whose i_miei_corsi is [] (earlier courses dropped)',
      json([{ corso: corsoJson('c1', 'A') }, { i_miei_corsi: [] }]),
      2,
    ],
    ['status 500', { status: 500, body: 'errore' }, 1],
  ])('%s gives an empty list', async (_name, answer, requests) => {
    server.answer({ get_ElencoCorsi: answer });
    await expect(new QuorviaApiCorso().api_get_ElencoCorsi('77')).resolves.toEqual([]);
    expect(server.requests).toHaveLength(requests);
    if (answer.status === 500) expect(h.lines.at(-1)).toBe('STATUS CODE (ELENCO CORSI): errore');
  });

  it('a classroom request answered 500 leaves the course listed without classrooms', async () => {
    // Unlike a failed list request, a failed classroom request costs only that course's
    // classrooms: it yields an empty array and the loop goes on.
    server.answer({
      get_ElencoCorsi: json([{ corso: corsoJson('c1', 'T') }]),
      get_ElencoAulaCorso: { status: 500 },
    });
    const [entry] = await new QuorviaApiCorso().api_get_ElencoCorsi('77');
    expect(entry.corso.aule).toEqual([]);
    expect(entry.corso.isLive).toBeUndefined();
  });

  // The first three rows fail on the course list itself, so their classroom answer plays no part.
  // In the last two the list is good and a malformed classroom answer rejects the whole call,
  // where a 500 would have been tolerated.
  it.each<[string, Answer, Answer, string]>([
    [
      'an object instead of an array',
      json({ corso: {} }),
      { body: '[]' },
      'answer is not an array (found object)',
    ],
    [
      'an entry without corso',
      json([{ id_corso: '1' }]),
      { body: '[]' },
      'member corso is not an object (found absent)',
    ],
    [
      'an entry id_corso as a number',
      json([{ id_corso: 5, corso: corsoJson('c', 'T') }]),
      { body: '[]' },
      'member id_corso is not a string (found number)',
    ],
    [
      'a classroom data_ora as a number',
      json([{ corso: corsoJson('c', 'T') }]),
      json([{ data_ora: 10 }]),
      'member data_ora is not a string (found number)',
    ],
    [
      'a classroom list that is an object',
      json([{ corso: corsoJson('c', 'T') }]),
      json({}),
      'answer is not an array (found object)',
    ],
  ])('%s fails the whole request', async (_name, answer, aule, message) => {
    server.answer({ get_ElencoCorsi: answer, get_ElencoAulaCorso: aule });
    // Both expectations await this one promise, which keeps its rejection, so a single call is
    // checked for class and message.
    const request = new QuorviaApiCorso().api_get_ElencoCorsi('77');
    await expect(request).rejects.toThrow(JsonShapeError);
    await expect(request).rejects.toThrow(message);
  });

  it('reads the service address anew for every request', async () => {
    server.answer({ get_ElencoCorsi: { body: '[]' } });
    await new QuorviaApiCorso().api_get_ElencoCorsi('1');
    void h.prefs.saveStringValue(Keys.quorvia_web_api_url_base, `${server.origin}/altro/`);
    await new QuorviaApiCorso().api_get_ElencoCorsi('1');
    void h.prefs.saveStringValue(Keys.quorvia_web_api_url_base, '');
    await expect(new QuorviaApiCorso().api_get_ElencoCorsi('1')).rejects.toThrow(UnusableAddressError);
    // Three calls but two paths: with the address empty, the last one throws before anything is
    // sent.
    expect(server.requests.map((r) => r.path)).toEqual(['/clienti/DEMO/api/corso.php', '/altro/corso.php']);
  });
});

/**
 * Modulo B has position 2 and comes first, so sorting by `position` would break the order check.
 * Its first lesson leaves out `haveReadPDF` to exercise the default.
 */
const DETAIL = {
  ...corsoJson('c7', 'Primo soccorso'),
  descrizione: 'Corso base',
  moduloUC: [
    {
      titolo: 'Modulo B',
      position: '2',
      paragrafi: [
        {
          titolo: 'Par 1',
          'sotto-paragrafi': [
            { titolo: 'Lezione 1', video: 'l1.mp4', durata: '12.5', tempoTrascorso: '0.0' },
            { titolo: 'Dispensa', video: ' doc.pdf ', haveReadPDF: 1 },
          ],
        },
        { titolo: 'Par 2', 'sotto-paragrafi': [] },
      ],
    },
    { titolo: 'Modulo A', position: '1', paragrafi: [] },
  ],
  materiale_didattico: [{ name: 'Slide', materiale: 'slide.pdf' }],
};

describe('course detail', () => {
  // A function, so that `serviceBase` is read while a test runs and not while the describe block
  // is being collected.
  const url = () => `${server.serviceBase}corso.php`;

  it('builds the lesson tree and materials in answer order and empties the held tree', async () => {
    server.answer({ get_DetailCorso: json(DETAIL) });
    const held = new DettaglioCorso();
    // Holds on to the array itself. If the method assigned a new array instead of emptying this
    // one, the module pushed below would still be here and the check would fail.
    const heldModules = held.moduloUC;
    heldModules.push(new ModuloUCCorso());
    const detail = await new QuorviaApiCorso().api_get_DetailCorso(url(), 'c7', '77', held, 'null');

    expect(server.requests[0].fields).toEqual([
      ['type', 'get_DetailCorso'],
      ['id_corso', 'c7'],
      ['id_corsista', '77'],
      ['isInLive', 'null'],
    ]);
    expect(heldModules).toEqual([]);
    expect(detail).not.toBe(held);
    expect(detail.moduloUC.map((m) => m.titolo)).toEqual(['Modulo B', 'Modulo A']);
    expect(
      detail.moduloUC[0].paragrafi.map((p) => [p.titolo, p.sottoParagrafi.map((s) => s.titolo)]),
    ).toEqual([
      ['Par 1', ['Lezione 1', 'Dispensa']],
      ['Par 2', []],
    ]);
    // A lesson without `haveReadPDF` reads as 0.
    expect(detail.moduloUC[0].paragrafi[0].sottoParagrafi.map((s) => s.haveReadPDF)).toEqual([0, 1]);
    expect(detail.materiale_didattico.map((m) => [m.name, m.materiale])).toEqual([['Slide', 'slide.pdf']]);
    expect(detail.aulaLive.isLive).toBeUndefined();
    expect(h.lines).toEqual([
      `URL: ${url()}`,
      'api_get_DettaglioCorso: {type: get_DetailCorso, id_corso: c7, id_corsista: 77, isInLive: null}',
      'STAT (DETTAGLIO CODE ON CALL): 200',
      'c7',
    ]);
  });

  // The held tree is emptied only after a 200 answer has been read in full, so on a 404 the caller
  // keeps its lessons and receives a separate default record.
  it('status 404 gives the default record and leaves the held tree alone', async () => {
    server.answer({ get_DetailCorso: { status: 404, body: 'non trovato' } });
    const held = new DettaglioCorso();
    held.moduloUC.push(new ModuloUCCorso());
    const detail = await new QuorviaApiCorso().api_get_DetailCorso(url(), 'c7', '77', held, '1');
    expect(detail.titolo).toBeUndefined();
    expect(detail.durata).toBeUndefined();
    expect([detail.moduloUC, detail.materiale_didattico, detail.aule]).toEqual([[], [], []]);
    expect(held.moduloUC).toHaveLength(1);
    expect(h.lines.slice(-2)).toEqual([
      'STAT (DETTAGLIO CODE ON CALL): 404',
      'STATUS CODE (DETTAGLIO CORSO): non trovato',
    ]);
  });

  // Each change replaces a top-level member of `DETAIL`. A member set to undefined is left out by
  // `JSON.stringify`, so the server sends none and the message says `found absent`, as distinct
  // from `found null`.
  it.each<[string, object, string]>([
    [
      'haveReadPDF the string "1"',
      { moduloUC: [{ paragrafi: [{ 'sotto-paragrafi': [{ haveReadPDF: '1' }] }] }] },
      'member haveReadPDF is not an integer (found string)',
    ],
    [
      'haveReadPDF 1.0',
      { moduloUC: [{ paragrafi: [{ 'sotto-paragrafi': [{ haveReadPDF: 1.5 }] }] }] },
      'member haveReadPDF is not an integer (found fractional number)',
    ],
    ['no moduloUC', { moduloUC: undefined }, 'member moduloUC is not an array (found absent)'],
    [
      'sotto-paragrafi null',
      { moduloUC: [{ paragrafi: [{ 'sotto-paragrafi': null }] }] },
      'member sotto-paragrafi is not an array (found null)',
    ],
    ['a module that is a text', { moduloUC: ['x'] }, 'member moduloUC[0] is not an object (found string)'],
    [
      'no materiale_didattico',
      { materiale_didattico: undefined },
      'member materiale_didattico is not an array (found absent)',
    ],
    ['durata a text', { durata: '8 ore' }, 'member durata is not an object (found string)'],
    ['titolo a number', { titolo: 3 }, 'member titolo is not a string (found number)'],
  ])('an unreadable answer (%s) fails and keeps the held tree', async (_name, change, message) => {
    server.answer({ get_DetailCorso: json({ ...DETAIL, ...change }) });
    const held = new DettaglioCorso();
    held.moduloUC.push(new ModuloUCCorso());
    await expect(new QuorviaApiCorso().api_get_DetailCorso(url(), 'c7', '77', held, '2')).rejects.toThrow(
      message,
    );
    // The module is still there because reading the answer throws before the line that empties the
    // held array.
    expect(held.moduloUC).toHaveLength(1);
  });

  it('keeps the JSON kinds apart: haveReadPDF 1.0 is refused, 1 accepted', async () => {
    // Written as text so that `1.0` reaches the parser unchanged. Only the members the reader
    // insists on are present; `titolo` and the ids may be missing.
    const body = (v: string) =>
      `{"durata":{},"moduloUC":[{"paragrafi":[{"sotto-paragrafi":[{"haveReadPDF":${v}}]}]}],"materiale_didattico":[]}`;
    server.answer({ get_DetailCorso: { body: body('1.0') } });
    await expect(
      new QuorviaApiCorso().api_get_DetailCorso(url(), 'c', '1', new DettaglioCorso(), '1'),
    ).rejects.toThrow('member haveReadPDF is not an integer (found fractional number)');
    server.answer({ get_DetailCorso: { body: body('1') } });
    const detail = await new QuorviaApiCorso().api_get_DetailCorso(
      url(),
      'c',
      '1',
      new DettaglioCorso(),
      '1',
    );
    expect(detail.moduloUC[0].paragrafi[0].sottoParagrafi[0].haveReadPDF).toBe(1);
  });

  it('fails on malformed UTF-8', async () => {
    // 0xe0 opens a three-byte UTF-8 sequence that the bytes after it do not complete, so decoding
    // fails before any JSON is parsed.
    server.answer({ get_DetailCorso: { body: Uint8Array.of(0x7b, 0xe0, 0x80, 0x7d) } });
    await expect(
      new QuorviaApiCorso().api_get_DetailCorso(url(), 'c', '1', new DettaglioCorso(), '1'),
    ).rejects.toThrow(CharsetDecodeError);
  });
});

describe('classroom list', () => {
  // The log test looks at the raw JSON kinds, the returned classrooms at their text. All three
  // elements therefore give `limita_moduloUC` as `'1'`, but only the first has both members as
  // numbers and is logged.
  it('reads every classroom in text form and logs those whose isLive and limita_moduloUC are the number 1', async () => {
    server.answer({
      get_ElencoAulaCorso: {
        body: '[{"isLive":1,"limita_moduloUC":1,"docente":null},{"isLive":1.0,"limita_moduloUC":"1"},{"isLive":"1","limita_moduloUC":1}]',
      },
    });
    const aule = await new QuorviaApiCorso().api_get_ElencoAulaCorso('c1', '77');
    expect(aule.map((a) => [a.isLive, a.limita_moduloUC, a.data_ora, a.docente])).toEqual([
      ['1', '1', undefined, []],
      ['1.0', '1', undefined, []],
      ['1', '1', undefined, []],
    ]);
    expect(h.lines).toEqual([
      'api_ElencoAulaCorso: {type: get_ElencoAulaCorso, id_corso: c1, id_corsista: 77}',
      '{isLive: 1, limita_moduloUC: 1, docente: null}',
    ]);
  });

  // The comparison is numeric, so `1.0` counts as 1 here although the course list does not treat
  // it as live. Both members must pass: a text or null on either side suppresses the line. `1e400`
  // is beyond the range of a double and must still be read without failing.
  it.each<[string, string, boolean]>([
    ['1', '1', true],
    ['1.0', '1', true],
    ['"1"', '1', false],
    ['1', '"1"', false],
    ['1', 'null', false],
    ['2', '1', false],
    ['1e400', '1', false],
  ])('isLive %s with limita_moduloUC %s: diagnostic line %s', async (isLive, limita, logged) => {
    const element = `{"isLive":${isLive},"limita_moduloUC":${limita}}`;
    server.answer({ get_ElencoAulaCorso: { body: `[${element}]` } });
    const [aula] = await new QuorviaApiCorso().api_get_ElencoAulaCorso('c1', '77');
    // The first line is the request's own log entry, so it is skipped.
    expect(h.lines.slice(1)).toEqual(logged ? [textForm(decodeJson(element))] : []);
    expect(aula.isLive).toBe(textForm(decodeJson(isLive)));
  });

  // The 500 row carries a well-formed classroom to show that the status is checked first and the
  // body is then ignored.
  it.each<[string, Answer]>([
    ['an empty array', { body: '[]' }],
    ['status 500', { status: 500, body: '[{"isLive":"1"}]' }],
  ])('%s gives no classrooms', async (_name, answer) => {
    server.answer({ get_ElencoAulaCorso: answer });
    await expect(new QuorviaApiCorso().api_get_ElencoAulaCorso('c1', '77')).resolves.toEqual([]);
  });
});

describe('classroom reports', () => {
  it('the entry report sends its ten fields in order, isAPP always "1"', async () => {
    server.answer({ set_entraInAulaCorsista: json({ esito: 1 }) });
    await expect(
      new QuorviaApiCorso().api_set_entraInAulaCorsista(
        '77',
        's9',
        'h3',
        '02:00',
        'Aula 1',
        'https://meet/x',
        '2026-12-20 10:00:00',
        '12:00',
      ),
    ).resolves.toBe(true);
    // Eight arguments give ten fields: `type` goes in front and the fixed `isAPP` at the end.
    expect(server.requests[0].fields).toEqual([
      ['type', 'set_entraInAulaCorsista'],
      ['idCorsista', '77'],
      ['id_corso_svolgimento', 's9'],
      ['id_corso_header', 'h3'],
      ['durata', '02:00'],
      ['nome_aula', 'Aula 1'],
      ['link_aula', 'https://meet/x'],
      ['data_inizio', '2026-12-20 10:00:00'],
      ['data_fine', '12:00'],
      ['isAPP', '1'],
    ]);
    expect(h.lines).toEqual([
      'api_set_EntraInAulaCorsista: {type: set_entraInAulaCorsista, idCorsista: 77, id_corso_svolgimento: s9, id_corso_header: h3, durata: 02:00, nome_aula: Aula 1, link_aula: https://meet/x, data_inizio: 2026-12-20 10:00:00, data_fine: 12:00, isAPP: 1}',
      '{esito: 1}',
    ]);
  });

  it.each<[number, boolean]>([
    [200, true],
    [500, false],
  ])('the time-out report is typed "setTImeoutCorsista"; status %i gives %s', async (status, result) => {
    server.answer({ setTImeoutCorsista: { status, body: '"ok"' } });
    await expect(new QuorviaApiCorso().api_setTimeoutCorsista('77', 's9')).resolves.toBe(result);
    expect(server.requests[0].fields).toEqual([
      ['type', 'setTImeoutCorsista'],
      ['idCorsista', '77'],
      ['idCorsoSvolgimento', 's9'],
    ]);
    expect(h.lines).toEqual([
      'api_setTimeoutCorsista: {type: setTImeoutCorsista, idCorsista: 77, idCorsoSvolgimento: s9}',
      ...(result ? ['ok'] : []),
    ]);
  });

  // The body of a 200 report is decoded just to be logged, yet a failure there rejects the promise
  // and does not give `false`.
  it('a 200 report whose body is not JSON fails', async () => {
    server.answer({ setTImeoutCorsista: { body: 'OK' } });
    await expect(new QuorviaApiCorso().api_setTimeoutCorsista('77', 's9')).rejects.toThrow(
      'answer is not JSON',
    );
  });
});

describe('elapsed-time report', () => {
  it.each<[string, string[], number, string[]]>([
    ['a video segment', ['1', '77', 'c7', '3', 'mb1', 'mbp1', '1.05', 'c7', '0'], 200, []],
    [
      'a PDF opened, refused with 500',
      ['2', '77', 'c7', 'null', 'mb2', 'mbp2', '', 'c7', '1'],
      500,
      ['STATUS CODE: rifiutato'],
    ],
  ])('%s', async (_name, args, status, extraLines) => {
    // The 200 body is deliberately not JSON: this report checks only that the body can be decoded
    // as text, unlike the classroom reports, and still gives 1.
    server.answer({ salveTempoTrascorsoVideo: { status, body: status === 200 ? 'non JSON' : 'rifiutato' } });
    // The letter h is skipped because it names the harness used below.
    const [a, b, c, d, e, f, g, i, j] = args;
    await expect(new QuorviaApiCorso().api_salveTempoTrascorsoVideo(a, b, c, d, e, f, g, i, j)).resolves.toBe(
      status === 200 ? 1 : -1,
    );
    // Listed in the order of the arguments, so `names[k]` belongs to `args[k]`. The expected
    // fields and the log line are both built from this pairing, which pins the order of
    // `REPORT_FIELDS`. The values are sent as given: the text `null` stays text, and an empty
    // `tempoTrascorso` is still sent as a field.
    const names = [
      'isInLive',
      'idCorsista',
      'idCorso',
      'idPartner',
      'idModuloBody',
      'idModuloBodyParagrafo',
      'tempoTrascorso',
      'idCorsoSvolgimento',
      'isPDF',
    ];
    expect(server.requests[0].fields).toEqual([
      ['type', 'salveTempoTrascorsoVideo'],
      ...names.map((n, k) => [n, args[k]]),
    ]);
    expect(h.lines).toEqual([
      `api_salveTempoTrascorsoVideo: {type: salveTempoTrascorsoVideo, ${names.map((n, k) => `${n}: ${args[k]}`).join(', ')}}`,
      ...extraLines,
    ]);
  });
});
