/**
 * The records of the two answers the decode benches time, read as the course requests read them.
 * Shared by the V8 and the Hermes measuring scripts, so both time the same calls.
 */
import { courseDetailFromText, courseDetailOf } from '@/api/courseAnswers';
import { CourseList, courseListOf } from '@/api/courseList';
import type { HttpAnswer } from '@/api/charset';
import { parseWithDoubles, type JsonValue } from '@/lib/json';
import type { ElencoCorso } from '@/models/ElencoCorso';
import { LESSON_INTEGER_MEMBERS } from '@/models/SottoparagrafoCorso';

export type AnswerName = 'detail' | 'list';

/** The list's records, taken from its answer as the list request takes them. */
export function coursesOf(list: CourseList): ElencoCorso[] {
  const result: ElencoCorso[] = [];
  for (let i = 0; i < list.length; i++) result.push(list.course(i));
  return result;
}

/** JSON.parse's tree as the answer's reading takes it (the detail's lessons read one integer member). */
export function plainTree(name: AnswerName, text: string): JsonValue | undefined {
  return parseWithDoubles(text, name === 'detail' ? LESSON_INTEGER_MEMBERS : []);
}

/** The records from the answer's text; `plain` given apart only to time the JSON step apart. */
export function recordsFromText(name: AnswerName, text: string, plain = plainTree(name, text)): unknown {
  return name === 'detail' ? courseDetailFromText(text, plain) : coursesOf(new CourseList(text, plain));
}

/** The records from the answer's bytes: the charset, then as from text. */
export function recordsFromBytes(name: AnswerName, answer: HttpAnswer): unknown {
  return name === 'detail' ? courseDetailOf(answer) : coursesOf(courseListOf(answer));
}
