import {
  dynamicBodyKind,
  filterCourses,
  _getTextElencoCorsi,
  lastFilter,
  listCourses,
  listedCourses,
  searchCourses,
} from './courseSearch';

const course = (titolo: string, id_corso = titolo) => ({ id_corso, corso: { titolo } });
const courses = [
  course('Sicurezza sul lavoro - rischio basso'),
  course('Primo soccorso aziendale'),
  course('Antincendio rischio medio'),
];
const titles = (list: readonly { corso: { titolo: string } }[]) => list.map((c) => c.corso.titolo);

describe('searchCourses', () => {
  test.each<[string, string, string[]]>([
    ['empty text matches every course in order', '', titles(courses)],
    ['capitals find lower-case words', 'SOCCORSO', ['Primo soccorso aziendale']],
    ['a substring inside a word', 'cend', ['Antincendio rischio medio']],
    [
      'several courses keep their order',
      'rischio',
      ['Sicurezza sul lavoro - rischio basso', 'Antincendio rischio medio'],
    ],
    ['two words without the ones between them find nothing', 'sicurezza rischio', []],
    ['a trailing space does not match a title that ends with the word', 'aziendale ', []],
    ['a leading space matches the space before a word', ' soccorso', ['Primo soccorso aziendale']],
    ['the description and ids are not searched', 'xyz', []],
  ])('%s', (_label, text, expected) => {
    expect(titles(searchCourses(courses, text))).toEqual(expected);
    // The prepared list, lowered once, finds the same courses.
    expect(titles(filterCourses(listCourses(courses), text).map((entry) => entry.course))).toEqual(expected);
  });
});

describe('listCourses', () => {
  test.each<[string, string[], string[]]>([
    ['distinct ids are the keys', ['1', '2', '3'], ['1', '2', '3']],
    ['a repeated id gets a numbered key', ['1', '2', '1', '1'], ['1', '2', '1#1', '1#2']],
    ['an id that looks numbered is skipped over', ['1#1', '1', '1'], ['1#1', '1', '1#2']],
  ])('%s', (_label, ids, keys) => {
    const listed = listCourses(ids.map((id) => course(`Corso ${id}`, id)));
    expect(listed.map((entry) => entry.key)).toEqual(keys);
  });

  test('a course keeps its key whatever the filter', () => {
    const listed = listCourses([course('Primo A', '1'), course('Secondo', '2'), course('Primo B', '1')]);
    expect(filterCourses(listed, 'PRIMO').map((entry) => entry.key)).toEqual(['1', '1#1']);
    expect(filterCourses(listed, 'b').map((entry) => entry.key)).toEqual(['1#1']);
    expect(filterCourses(listed, '')).toBe(listed);
  });
});

describe('lastFilter', () => {
  test('answers a text asked again from the last filter, and filters anew for another', () => {
    const listed = listCourses(courses);
    const filter = jest.spyOn(listed, 'filter');
    const resultsFor = lastFilter(listed);
    const first = resultsFor('rischio');
    expect(titles(first.map((entry) => entry.course))).toEqual([
      'Sicurezza sul lavoro - rischio basso',
      'Antincendio rischio medio',
    ]);
    expect(resultsFor('rischio')).toBe(first);
    expect(filter).toHaveBeenCalledTimes(1);
    expect(titles(resultsFor('primo').map((entry) => entry.course))).toEqual(['Primo soccorso aziendale']);
    expect(resultsFor('rischio')).not.toBe(first);
    expect(filter).toHaveBeenCalledTimes(3);
  });
});

describe('_getTextElencoCorsi', () => {
  test.each<[string, number, number, string, string, string]>([
    ['search without results', 3, 0, 'zz', 'Non è stato trovato nessun corso.', 'ricerca nulla'],
    ['search with results', 3, 2, 'ri', 'La ricerca ha dato 2 corsi come risultati', 'ricerca successo'],
    [
      'no search text, courses loaded',
      3,
      0,
      '',
      'Abbiamo trovato 3 corsi disponibili per te',
      'ricerca base',
    ],
    [
      'no search text, results left from a cleared search',
      12,
      3,
      '',
      'Abbiamo trovato 12 corsi disponibili per te',
      'ricerca base',
    ],
    ['nothing at all', 0, 0, '', '.', 'ricerca errore'],
  ])('%s', (_label, nCourses, nResults, text, expectedText, expectedLog) => {
    const status = _getTextElencoCorsi(Array(nCourses).fill(0), Array(nResults).fill(0), text);
    expect(status).toEqual({ text: expectedText, logLine: expectedLog });
  });
});

describe('dynamicBodyKind and listedCourses', () => {
  test.each<[number, boolean, string]>([
    [0, false, 'loading'],
    [2, true, 'list'],
    [0, true, 'empty'],
    [2, false, 'empty'],
  ])('%d courses, loaded %s: %s', (n, loaded, expected) => {
    expect(dynamicBodyKind(Array(n).fill(0), loaded)).toBe(expected);
  });

  test('results win over the full list only when there are some', () => {
    expect(listedCourses(courses, courses.slice(1))).toEqual(courses.slice(1));
    expect(listedCourses(courses, [])).toBe(courses);
  });
});
