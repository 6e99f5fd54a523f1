/*
 * Pins down how the player picks the lesson that follows, how a PDF lesson is recognised and how
 * media addresses are put together. The cases share a small builder for list entries, and the
 * expectations on the next lesson compare object identity, not content.
 */
import {
  isPdfLesson,
  lessonMediaAddress,
  lessonMediaFolder,
  nextLesson,
  type LessonEntry,
} from './lessonRules';

/**
 * Every call makes a new object, so two lessons with one title are equal in content yet distinct;
 * `extra` is spread last and overrides the defaults.
 */
function lesson(titolo: string, extra: Partial<LessonEntry['sottoparagrafo']> = {}): LessonEntry {
  return {
    sottoparagrafo: {
      titolo,
      video: `${titolo}.mp4`,
      durata: '10.00',
      tempoTrascorso: '0.0',
      id_modulo_body: `mb-${titolo}`,
      id_modulo_body_paragrafo: `mbp-${titolo}`,
      ...extra,
    },
  };
}

describe('next lesson', () => {
  const a = lesson('A');
  const b = lesson('B');
  // The surrounding spaces are deliberate: the entry must still count as a PDF and be skipped.
  const pdf = lesson('P', { video: ' /doc/lezione1.pdf ' });
  const c = lesson('C');
  const list = [a, b, pdf, c];

  test.each([
    ['the entry after it', list, a, b],
    ['PDF lessons are passed over', list, b, c],
    ['the first after the last', list, c, a],
    ['a one-entry list gives the same lesson', [a], a, a],
    ['a list of PDFs besides it gives the same lesson', [pdf, a, pdf], a, a],
  ])('%s', (_name, lista, current, expected) => {
    expect(nextLesson(lista, current)).toBe(expected);
  });

  // Matching by title would give C for the first list, since the PDF after B is skipped. An
  // unknown lesson restarts from the top instead, giving A, and in the second list B, because the
  // leading PDF is passed over.
  test('is found by identity: an equal record outside the list is followed by the first', () => {
    const copyOfB = lesson('B');
    expect(nextLesson(list, copyOfB)).toBe(a);
    expect(nextLesson([pdf, b, c], copyOfB)).toBe(b);
  });
});

describe('PDF lessons', () => {
  // Only the outer whitespace is forgiven: the ending is case-sensitive and must close the text.
  test.each([
    ['/doc/lezione1.pdf', true],
    [' /doc/lezione1.pdf \n', true],
    ['/doc/lezione1.PDF', false],
    ['/doc/lezione1.pdf.mp4', false],
    ['lezione.mp4', false],
    ['', false],
  ])('%p is a PDF: %p', (video, pdf) => {
    expect(isPdfLesson({ video })).toBe(pdf);
  });
});

describe('media addresses', () => {
  test('the folder is the stored prefix and "1/", kept as it is', () => {
    expect(lessonMediaFolder('https://media.example/video/')).toBe('https://media.example/video/1/');
    // The text "null" is treated like any other prefix, and no slash is inserted before "1/".
    expect(lessonMediaFolder('null')).toBe('null1/');
  });

  // Only spaces are removed: a path starting with a slash keeps it, hence the double slash after
  // "1". The folder alone, tested above, keeps its prefix unchanged.
  test.each([
    ['https://media.example/video/', 'corso 12/lez 3.mp4', 'https://media.example/video/1/corso12/lez3.mp4'],
    [
      'https://media.example/my video/',
      '/doc/dispensa 1.pdf',
      'https://media.example/myvideo/1//doc/dispensa1.pdf',
    ],
    ['null', 'a.pdf', 'null1/a.pdf'],
  ])('%s with %s is %s: every space goes, prefix included', (prefix, video, address) => {
    expect(lessonMediaAddress(prefix, video)).toBe(address);
  });
});
