/*
 * Holds two direct readings of course JSON, courseDetailFromText and CourseList, to the result of
 * the exact one, decodeJson followed by the model readers. Comparisons feed one text to both and
 * match the outcomes, errors included. Expected values are mostly not written out, so the tests
 * show that the readings agree rather than that a given value is right.
 */
import { decodeJson, JsonDecodeError } from '@/lib/json';
import { textForm } from '@/lib/textForm';
import { ElencoCorso } from '@/models/ElencoCorso';
import { expectObject, expectObjectArray } from '@/models/read';
import { courseDetailFromText, readCourseDetail } from './courseAnswers';
import { CourseList } from './courseList';

/** A record with its class and field order, or the error's class and message. */
function outcome(read: () => unknown): unknown {
  try {
    const value = read();
    // toEqual looks at neither class nor member order, so both are recorded beside the value, as
    // the constructor name and the JSON text. The value itself still tells -0 from 0, which
    // JSON.stringify writes alike.
    return { value, json: JSON.stringify(value), type: (value as object).constructor.name };
  } catch (error) {
    return { error: (error as Error).name, message: (error as Error).message };
  }
}

/** The reading every answer had before: decodeJson's exact tree, then the records. */
const exactDetail = (text: string) => readCourseDetail(expectObject(decodeJson(text), 'answer'));

/**
 * `lesson` is the inside of the second lesson object, after one that already holds haveReadPDF 1.
 * `course` goes in front of the answer's other members, so it must end with a comma when it is not
 * empty.
 */
const detailWith = (lesson: string, course = '') =>
  `{${course}"durata":{"durata_numero":"4"},"moduloUC":[{"titolo":"M","paragrafi":[{"titolo":"P",` +
  `"sotto-paragrafi":[{"titolo":"L1","haveReadPDF":1},{${lesson}}]}]}],"materiale_didattico":[]}`;

describe('a course detail read from the doubles gives what the exact tree gives', () => {
  it.each([
    ['haveReadPDF 0', '"haveReadPDF":0'],
    ['haveReadPDF 10', '"haveReadPDF":10'],
    ['haveReadPDF 0 before another member', '"haveReadPDF":0,"titolo":"L2"'],
    ['haveReadPDF 1.5 before another member', '"haveReadPDF":1.5,"titolo":"L2"'],
    ['haveReadPDF 1.0 after a lesson whose 1 is told by its form', '"haveReadPDF":1.00'],
    ['haveReadPDF 1.0', '"haveReadPDF":1.0'],
    ['haveReadPDF 1e2', '"haveReadPDF":1e2'],
    ['haveReadPDF -0', '"haveReadPDF":-0'],
    ['haveReadPDF -0.0', '"haveReadPDF":-0.0'],
    ['haveReadPDF 2^53+1', '"haveReadPDF":9007199254740993'],
    ['haveReadPDF 2.5', '"haveReadPDF":2.5'],
    ['haveReadPDF 1.0 with whitespace', '"haveReadPDF" :\n 1.0'],
    ['haveReadPDF 1.0 by an escaped name', '"have\\u0052eadPDF":1.0'],
    ['haveReadPDF 1 by an escaped name', '"have\\u0052eadPDF":1'],
    ['haveReadPDF 1.0 beside a text with a backslash', '"titolo":"a\\\\b","haveReadPDF":1.0'],
    ['haveReadPDF 1.0 in a member the lesson does not read', '"xhaveReadPDF":1.0,"haveReadPDF":1'],
    ['haveReadPDF as the text "1"', '"haveReadPDF":"1"'],
    ['haveReadPDF null', '"haveReadPDF":null'],
    ['a number in a text member', '"titolo":1'],
    ['a fraction in a text member', '"titolo":1.0'],
    ['a text member named haveReadPDF elsewhere', '"video":"haveReadPDF\\":1.0"'],
    ['a member repeated', '"titolo":1,"titolo":"L2"'],
  ])('%s', (_name, lesson) => {
    const text = detailWith(lesson);
    expect(outcome(() => courseDetailFromText(text))).toEqual(outcome(() => exactDetail(text)));
  });

  it.each([
    ['a course text as a number', detailWith('', '"titolo":2,')],
    ['a course text as a fraction', detailWith('', '"titolo":2.0,')],
    ['an answer that is a number', '1.0'],
    ['an answer that is an array', '[]'],
    ['a text that is not JSON', '{"durata":{},'],
    ['a lesson that is a number', detailWith('').replace('{"titolo":"L1","haveReadPDF":1}', '1.0')],
  ])('%s', (_name, text) => {
    expect(outcome(() => courseDetailFromText(text))).toEqual(outcome(() => exactDetail(text)));
  });

  it('a text that is not JSON throws the decoder error of the text as sent', () => {
    expect(() => courseDetailFromText('{"a":1.0,')).toThrow(JsonDecodeError);
  });
});

/** The list request's reading of every entry before: the exact tree, entry by entry to the first fault. */
function exactList(text: string): unknown[] {
  const entries = expectObjectArray(decodeJson(text), 'answer');
  const read: unknown[] = [];
  for (const entry of entries) {
    // Taken before the course is read, so an entry whose course fails still adds its i_miei_corsi
    // text.
    read.push(textForm(entry.i_miei_corsi));
    const course = outcome(() => ElencoCorso.fromJson(entry));
    read.push(course);
    if ((course as { error?: string }).error) break;
  }
  return read;
}

function fastList(text: string): unknown[] {
  const list = new CourseList(text);
  const read: unknown[] = [];
  for (let i = 0; i < list.length; i++) {
    read.push(list.mieiCorsi[i]);
    const course = outcome(() => list.course(i));
    read.push(course);
    // Stops at the first fault, as exactList does, so that both lists end at the same entry.
    if ((course as { error?: string }).error) break;
  }
  return read;
}

const course = (texts = '') => `{"id_corso":"c","corso":{${texts}"titolo":"T","durata":{}}}`;

describe('a course list read from the doubles gives what the exact tree gives, entry by entry', () => {
  it.each([
    ['plain entries', `[${course()},${course()}]`],
    ['i_miei_corsi [] after an entry', `[${course()},{"i_miei_corsi":[]}]`],
    [
      'i_miei_corsi holding 1.0 and 2^53+1',
      `[{"i_miei_corsi":[1.0,9007199254740993],"corso":{"durata":{}}}]`,
    ],
    ['i_miei_corsi 1.0', `[{"i_miei_corsi":1.0,"corso":{"durata":{}}}]`],
    ['i_miei_corsi a text and true', `[{"i_miei_corsi":"x","corso":{"durata":{}}},{"i_miei_corsi":true}]`],
    ['a course text as 1.0 in the second entry', `[${course()},${course('"image":1.0,')},${course()}]`],
    ['a course text as -0', `[${course('"image":-0,')}]`],
    ['an entry without its course', `[${course()},{"id_corso":"x"}]`],
    ['a backslash in a name', `[{"id_corso":"a","corso":{"tit\\u006flo":1.0,"durata":{}}}]`],
  ])('%s', (_name, text) => {
    expect(fastList(text)).toEqual(exactList(text));
  });

  it.each([
    ['an answer that is an object', '{}'],
    ['an entry that is a fraction', '[{},2.0]'],
    ['a text that is not JSON', '[{"a":1.0}'],
  ])('%s throws as the exact tree does, before any entry', (_name, text) => {
    // The constructor itself must throw: in `[{},2.0]` the first entry is an object, but the
    // second is refused before any course is asked for.
    expect(outcome(() => new CourseList(text))).toEqual(
      outcome(() => expectObjectArray(decodeJson(text), 'answer')),
    );
  });
});
