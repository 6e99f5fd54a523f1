import { readCourseDetail } from '@/api/courseAnswers';
import { decodeJson, type JsonObject } from '@/lib/json';
import { AulaCorso } from './AulaCorso';
import { DettaglioCorso } from './DettaglioCorso';
import { DocenteCorso } from './DocenteCorso';
import { DurataCorso } from './DurataCorso';
import { ElencoCorso } from './ElencoCorso';
import { LoginInfo } from './LoginInfo';
import { MaterialeDidatticoCorso } from './MaterialeDidatticoCorso';
import { ModuloUCCorso } from './ModuloUCCorso';
import { ParagrafoCorso } from './ParagrafoCorso';
import { ScrollVideoCorso } from './ScrollVideoCorso';
import { SottoparagrafoCorso } from './SottoparagrafoCorso';
import { JsonShapeError } from './read';

const obj = (text: string) => decodeJson(text) as JsonObject;

/** The text members of a course, in the order fromJson reads them. */
const COURSE_TEXT_MEMBERS = [
  'id_corso',
  'image',
  'titolo',
  'descrizione',
  'normativa',
  'id_post_page',
  'numero_crediti_corsista',
  'numero_crediti_corsista_value',
  'costo',
  'data_create',
  'programma',
  'attestato',
];

describe('strict readers reject a member of the wrong kind, naming it and the kind found', () => {
  it.each([
    [
      'LoginInfo status as the number 1',
      () => LoginInfo.fromJson(obj('{"status":1}')),
      'member status is not a string (found number)',
    ],
    [
      'haveReadPDF as the string "1"',
      () => SottoparagrafoCorso.fromJson(obj('{"haveReadPDF":"1"}')),
      'member haveReadPDF is not an integer (found string)',
    ],
    [
      'haveReadPDF as 1.0',
      () => SottoparagrafoCorso.fromJson(obj('{"haveReadPDF":1.0}')),
      'member haveReadPDF is not an integer (found fractional number)',
    ],
    [
      'course without durata',
      () => DettaglioCorso.fromJson(obj('{"titolo":"x"}')),
      'member durata is not an object (found absent)',
    ],
    [
      'course with durata null',
      () => DettaglioCorso.fromJson(obj('{"durata":null}')),
      'member durata is not an object (found null)',
    ],
    [
      'entry whose corso is an array',
      () => ElencoCorso.fromJson(obj('{"corso":[]}')),
      'member corso is not an object (found array)',
    ],
    [
      'classroom data_ora as a number',
      () => AulaCorso.fromJson(obj('{"data_ora":20261220}')),
      'member data_ora is not a string (found number)',
    ],
    [
      'classroom durata as true',
      () => AulaCorso.fromJson(obj('{"durata":true}')),
      'member durata is not a string (found boolean)',
    ],
    [
      'teacher element not an object',
      () => AulaCorso.fromJson(obj('{"docente":["x"]}')),
      'member docente[0] is not an object (found string)',
    ],
    [
      'teacher data_fine as an object',
      () => DocenteCorso.fromJson(obj('{"data_fine":{}}')),
      'member data_fine is not a string (found object)',
    ],
  ])('%s', (_name, build, message) => {
    expect(build).toThrow(JsonShapeError);
    expect(build).toThrow(message);
  });
});

describe('defaults', () => {
  it('a new LoginInfo is all absent; fromJson gives "" for missing and null members', () => {
    expect(new LoginInfo().status).toBeUndefined();
    const info = LoginInfo.fromJson(obj('{"status":"1","nome":null}'));
    expect(info).toMatchObject({ status: '1', nome: '', id_user: '', assistenza: '' });
  });

  it('the default course record has absent texts, empty lists and an empty live classroom', () => {
    const corso = new DettaglioCorso();
    expect(corso.titolo).toBeUndefined();
    expect(corso.durata).toBeUndefined();
    expect(corso.isLive).toBeUndefined();
    expect([corso.moduloUC, corso.materiale_didattico, corso.aule]).toEqual([[], [], []]);
    expect(corso.aulaLive.isLive).toBeUndefined();
    expect(corso.aulaLive.data_ora).toBeUndefined();
    // Shared by every course, so it cannot be changed through one of them.
    expect(() => Object.assign(corso.aulaLive, { isLive: '1' })).toThrow(TypeError);
    expect(new DettaglioCorso().aulaLive.isLive).toBeUndefined();
  });

  it('a course read from JSON defaults missing texts to "" and leaves the classroom fields absent', () => {
    const corso = DettaglioCorso.fromJson(obj('{"titolo":"Sicurezza","durata":{"durata_numero":"8"}}'));
    expect(corso).toMatchObject({ titolo: 'Sicurezza', image: '', id_corso: '', tokenMeet: undefined });
    expect(corso.durata).toMatchObject({ durata_numero: '8', durata_label: '' });
    expect(corso.isLive).toBeUndefined();
    expect(corso.limitaModuloUC).toBeUndefined();
    expect(corso.moduloUC).toEqual([]);
  });

  it('a lesson defaults haveReadPDF to 0 and reads the integer 1', () => {
    expect(SottoparagrafoCorso.fromJson(obj('{}')).haveReadPDF).toBe(0);
    expect(SottoparagrafoCorso.fromJson(obj('{"haveReadPDF":1}')).haveReadPDF).toBe(1);
    expect(new ScrollVideoCorso().sottoparagrafo.titolo).toBe('');
  });

  it('an entry without id_corso reads ""', () => {
    expect(ElencoCorso.fromJson(obj('{"corso":{"durata":{}}}')).id_corso).toBe('');
  });
});

describe('classroom members in text form', () => {
  it.each([
    ['{"isLive":1}', 'isLive', '1'],
    ['{"isLive":1.0}', 'isLive', '1.0'],
    ['{"isLive":"1"}', 'isLive', '1'],
    ['{}', 'limita_moduloUC', 'null'],
    ['{"limita_moduloUC":null}', 'limita_moduloUC', 'null'],
    ['{"limita_moduloUC_durata":90}', 'limita_moduloUC_durata', '90'],
    ['{"link_aula":{"a":[1,"b"]}}', 'link_aula', '{a: [1, b]}'],
  ])('%s gives %s = %s', (json, field, expected) => {
    expect(AulaCorso.fromJson(obj(json))[field as keyof AulaCorso]).toBe(expected);
  });

  it('keeps strict members absent when missing or null, and teachers empty when docente is null or missing', () => {
    const aula = AulaCorso.fromJson(obj('{"data_ora":null,"docente":null}'));
    expect(aula.data_ora).toBeUndefined();
    expect(aula.durata).toBeUndefined();
    expect(aula.docente).toEqual([]);
    expect(AulaCorso.fromJson(obj('{}')).docente).toEqual([]);
  });

  it('reads teachers in order', () => {
    const aula = AulaCorso.fromJson(obj('{"docente":[{"id_user":7},{"id_user":"8","data_inizio":"x"}]}'));
    expect(aula.docente?.map((d) => [d.id_user, d.data_inizio])).toEqual([
      ['7', undefined],
      ['8', 'x'],
    ]);
  });

  it('the empty classroom has every field absent', () => {
    expect(Object.entries(new AulaCorso()).filter(([, value]) => value !== undefined)).toEqual([]);
  });
});

describe('records read each text member into the field of its name, in their checking order', () => {
  // Each record's text members, in the order they are checked.
  const cases: [string, (json: JsonObject) => object, string[], string][] = [
    [
      'SottoparagrafoCorso',
      (json) => SottoparagrafoCorso.fromJson(json),
      [
        'id_modulo_body_paragrafo',
        'id_modulo_body',
        'titolo',
        'video',
        'durata',
        'durata_formattata',
        'tempoTrascorso',
        'tempoTrascorso_formattata',
        'id_modulo_paragrafo',
        'position',
        'image',
        'tempoRestante',
        'tempoRestante_formattata',
      ],
      '{}',
    ],
    [
      'ParagrafoCorso',
      (json) => ParagrafoCorso.fromJson(json),
      ['titolo', 'id_modulo_body', 'id_modulo_header', 'position'],
      '{}',
    ],
    [
      'ModuloUCCorso',
      (json) => ModuloUCCorso.fromJson(json),
      [
        'titolo',
        'id_modulo',
        'id_modulo_header',
        'id_blocked',
        'isLocked',
        'id_corso',
        'id_partner',
        'position',
        'descrizione',
        'image',
        'isValutazione',
        'cntModuliBody',
        'durataTotale',
      ],
      '{}',
    ],
    ['DettaglioCorso', (json) => DettaglioCorso.fromJson(json), COURSE_TEXT_MEMBERS, '{"durata":{}}'],
    ['DurataCorso', (json) => DurataCorso.fromJson(json), ['durata_numero', 'durata_label'], '{}'],
    [
      'MaterialeDidatticoCorso',
      (json) => MaterialeDidatticoCorso.fromJson(json),
      [
        'name',
        'materiale',
        'id_materiale_didattico',
        'id_partner',
        'isEnabled',
        'showOnlyBackend',
        'showOnlyisPaid',
      ],
      '{}',
    ],
    [
      'ElencoCorso',
      (json) => ElencoCorso.fromJson(json),
      ['id_corso', 'id_corso_abilitato'],
      '{"corso":{"durata":{}}}',
    ],
  ];
  const withMembers = (base: string, members: Record<string, unknown>) =>
    obj(JSON.stringify({ ...JSON.parse(base), ...members }));

  it.each(cases)('%s: every member to its own field', (_name, read, members, base) => {
    const record = read(withMembers(base, Object.fromEntries(members.map((m) => [m, `text of ${m}`]))));
    expect(Object.fromEntries(members.map((m) => [m, (record as Record<string, unknown>)[m]]))).toEqual(
      Object.fromEntries(members.map((m) => [m, `text of ${m}`])),
    );
  });

  it.each(cases)('%s: "" for a missing or null member', (_name, read, members, base) => {
    const record = read(
      withMembers(base, Object.fromEntries(members.map((m, i) => [m, i % 2 ? null : undefined]))),
    );
    expect(members.filter((m) => (record as Record<string, unknown>)[m] !== '')).toEqual([]);
  });

  it.each(cases.flatMap(([name, read, members, base]) => members.map((m) => [name, m, read, base] as const)))(
    '%s: %s as a number is refused by its name',
    (_name, member, read, base) => {
      expect(() => read(withMembers(base, { [member]: 5 }))).toThrow(
        `member ${member} is not a string (found number)`,
      );
    },
  );

  it.each(cases)(
    '%s: of several faulty members the first checked is reported',
    (_name, read, members, base) => {
      const faulty = withMembers(base, Object.fromEntries([...members].reverse().map((m) => [m, true])));
      expect(() => read(faulty)).toThrow(`member ${members[0]} is not a string (found boolean)`);
    },
  );
});

describe('a lesson or paragraph built in code', () => {
  it.each([
    [
      'SottoparagrafoCorso',
      () => new SottoparagrafoCorso(),
      (json: JsonObject) => SottoparagrafoCorso.fromJson(json),
    ],
    ['ParagrafoCorso', () => new ParagrafoCorso(), (json: JsonObject) => ParagrafoCorso.fromJson(json)],
  ] as const)(
    '%s has the fields of one read from JSON, in the same order, each empty',
    (_name, make, read) => {
      const made = make() as unknown as Record<string, unknown>;
      const fromJson = read(obj('{"titolo":"x","haveReadPDF":1}')) as unknown as Record<string, unknown>;
      expect(Object.keys(made)).toEqual(Object.keys(fromJson));
      expect(
        Object.values(made).filter((value) => value !== '' && value !== 0 && !Array.isArray(value)),
      ).toEqual([]);
    },
  );

  it('fields in declared order, so a lesson travels in route params as before', () => {
    expect(Object.keys(new SottoparagrafoCorso())).toEqual([
      'id_modulo_body_paragrafo',
      'id_modulo_body',
      'titolo',
      'video',
      'durata',
      'durata_formattata',
      'tempoTrascorso',
      'tempoTrascorso_formattata',
      'haveReadPDF',
      'id_modulo_paragrafo',
      'position',
      'image',
      'tempoRestante',
      'tempoRestante_formattata',
    ]);
    expect(Object.keys(new ParagrafoCorso())).toEqual([
      'titolo',
      'sottoParagrafi',
      'id_modulo_body',
      'id_modulo_header',
      'position',
    ]);
  });

  it('paragraphs do not share their lesson list', () => {
    const first = new ParagrafoCorso();
    first.sottoParagrafi.push(new SottoparagrafoCorso());
    expect(new ParagrafoCorso().sottoParagrafi).toEqual([]);
    expect(ParagrafoCorso.fromJson(obj('{}')).sottoParagrafi).not.toBe(
      ParagrafoCorso.fromJson(obj('{}')).sottoParagrafi,
    );
  });
});

describe('a course detail with its lesson tree', () => {
  const detail = (moduloUC: string, materiale = '[]') =>
    readCourseDetail(obj(`{"durata":{},"moduloUC":${moduloUC},"materiale_didattico":${materiale}}`));

  it.each([
    [
      'no moduloUC',
      () => readCourseDetail(obj('{"durata":{}}')),
      'member moduloUC is not an array (found absent)',
    ],
    ['a module that is a number', () => detail('[1]'), 'member moduloUC[0] is not an object (found number)'],
    ['a module without paragraphs', () => detail('[{}]'), 'member paragrafi is not an array (found absent)'],
    [
      'a lesson that is a fraction',
      () => detail('[{"paragrafi":[{"sotto-paragrafi":[{},2.5]}]}]'),
      'member sotto-paragrafi[1] is not an object (found fractional number)',
    ],
    [
      'a lesson that is an array',
      () => detail('[{"paragrafi":[{"sotto-paragrafi":[{},{},[]]}]}]'),
      'member sotto-paragrafi[2] is not an object (found array)',
    ],
    [
      'a null paragraph',
      () => detail('[{"paragrafi":[null]}]'),
      'member paragrafi[0] is not an object (found null)',
    ],
    [
      'a faulty element after a faulty lesson text: the array is checked first',
      () => detail('[{"paragrafi":[{"sotto-paragrafi":[{"titolo":1},"x"]}]}]'),
      'member sotto-paragrafi[1] is not an object (found string)',
    ],
    [
      'materials as an object',
      () => detail('[]', '{}'),
      'member materiale_didattico is not an array (found object)',
    ],
  ])('%s', (_name, read, message) => {
    expect(read).toThrow(JsonShapeError);
    expect(read).toThrow(message);
  });

  it('keeps modules, paragraphs, lessons and materials in answer order', () => {
    const corso = detail(
      '[{"titolo":"M1","paragrafi":[{"titolo":"P1","sotto-paragrafi":[{"titolo":"L1"},{"titolo":"L2","haveReadPDF":1}]},' +
        '{"titolo":"P2","sotto-paragrafi":[]}]},{"titolo":"M2","paragrafi":[]}]',
      '[{"name":"a"},{"name":"b"}]',
    );
    expect(
      corso.moduloUC.map((m) => [
        m.titolo,
        m.paragrafi.map((p) => [p.titolo, p.sottoParagrafi.map((l) => [l.titolo, l.haveReadPDF])]),
      ]),
    ).toEqual([
      [
        'M1',
        [
          [
            'P1',
            [
              ['L1', 0],
              ['L2', 1],
            ],
          ],
          ['P2', []],
        ],
      ],
      ['M2', []],
    ]);
    expect(corso.moduloUC[0].paragrafi[0].sottoParagrafi[0]).toBeInstanceOf(SottoparagrafoCorso);
    expect(corso.materiale_didattico.map((item) => item.name)).toEqual(['a', 'b']);
  });
});

describe('records made as one object from JSON', () => {
  const COURSE = '{"durata":{}}';
  const COURSE_FIELDS = [
    // As `new DettaglioCorso()` gives them, then as fromJson read them.
    'moduloUC',
    'materiale_didattico',
    'aule',
    'aulaLive',
    ...COURSE_TEXT_MEMBERS,
    'durata',
    'tokenMeet',
  ];
  it.each([
    ['DettaglioCorso', () => DettaglioCorso.fromJson(obj(COURSE)), DettaglioCorso, COURSE_FIELDS],
    [
      'ElencoCorso',
      () => ElencoCorso.fromJson(obj(`{"corso":${COURSE}}`)),
      ElencoCorso,
      ['id_corso', 'id_corso_abilitato', 'corso'],
    ],
    ['DurataCorso', () => DurataCorso.fromJson(obj('{}')), DurataCorso, ['durata_numero', 'durata_label']],
    [
      'SottoparagrafoCorso',
      () => SottoparagrafoCorso.fromJson(obj('{}')),
      SottoparagrafoCorso,
      Object.keys(new SottoparagrafoCorso()),
    ],
  ] as const)('%s is an instance of its class with its fields in order', (_name, read, type, fields) => {
    const record = read();
    expect(record).toBeInstanceOf(type);
    expect(Object.keys(record)).toEqual(fields);
  });

  it('each course has lists of its own', () => {
    const [first, second] = [DettaglioCorso.fromJson(obj(COURSE)), DettaglioCorso.fromJson(obj(COURSE))];
    expect(first.moduloUC).not.toBe(second.moduloUC);
    expect(first.materiale_didattico).not.toBe(second.materiale_didattico);
    expect(first.aule).not.toBe(second.aule);
    expect(Object.keys(new ElencoCorso())).toEqual(['id_corso', 'id_corso_abilitato', 'corso']);
  });
});
