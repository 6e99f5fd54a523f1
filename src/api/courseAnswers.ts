/**
 * Answers of the course requests, from bytes to records: the charset, the JSON and the records.
 * Without requests or console lines, so the same functions serve the client and the bench.
 */
import { DettaglioCorso } from '@/models/DettaglioCorso';
import { MaterialeDidatticoCorso } from '@/models/MaterialeDidatticoCorso';
import { ModuloUCCorso } from '@/models/ModuloUCCorso';
import { ParagrafoCorso } from '@/models/ParagrafoCorso';
import { expectObject, objectArrayValue, type JsonObject, type JsonValue } from '@/models/read';
import { LESSON_INTEGER_MEMBERS, SottoparagrafoCorso } from '@/models/SottoparagrafoCorso';
import { bodyText, type HttpAnswer } from './charset';
import { decodeJson, parseWithDoubles } from '@/lib/json';

/** The body decoded in its charset, then as JSON. */
export function decodeAnswer(answer: HttpAnswer): JsonValue {
  return decodeJson(bodyText(answer));
}

/**
 * A course detail answer's record, read from JSON.parse's doubles where that cannot differ: its
 * records read numbers only as the lessons' integers, whose literals are checked in the text. Any
 * fault is read again from decodeJson's exact tree, so the error (or record) is exactly that one's.
 * `plain` is given apart only to be timed apart.
 */
export function courseDetailFromText(
  text: string,
  plain: JsonValue | undefined = parseWithDoubles(text, LESSON_INTEGER_MEMBERS),
): DettaglioCorso {
  if (plain !== undefined) {
    try {
      return readCourseDetail(expectObject(plain, 'answer'));
    } catch {
      // A number where a text was due names its kind, which only the exact tree tells.
    }
  }
  return readCourseDetail(expectObject(decodeJson(text), 'answer'));
}

/** A course detail answer, from its bytes to its record. */
export function courseDetailOf(answer: HttpAnswer): DettaglioCorso {
  return courseDetailFromText(bodyText(answer));
}

/**
 * A course detail with its lesson tree and materials, in answer order. Indexed loops: where the
 * code runs uncompiled (Hermes, or V8 before it compiles again), for-of pays for an iterator step
 * per element. A lesson by fromJson, which makes it in one step (`new` would make an object only to
 * put it aside). Each list is new and empty, so it is filled by index, in order: on Hermes a push is
 * a call, three times as slow.
 */
export function readCourseDetail(json: JsonObject): DettaglioCorso {
  const result = DettaglioCorso.fromJson(json);
  const modules = objectArrayValue(json.moduloUC, 'moduloUC');
  for (let m = 0; m < modules.length; m++) {
    const moduloJson = modules[m];
    const modulo = ModuloUCCorso.fromJson(moduloJson);
    const paragraphs = objectArrayValue(moduloJson.paragrafi, 'paragrafi');
    for (let p = 0; p < paragraphs.length; p++) {
      const paragrafoJson = paragraphs[p];
      const paragrafo = new ParagrafoCorso(paragrafoJson);
      const lessons = objectArrayValue(paragrafoJson['sotto-paragrafi'], 'sotto-paragrafi');
      const sottoParagrafi = paragrafo.sottoParagrafi;
      for (let l = 0; l < lessons.length; l++) sottoParagrafi[l] = SottoparagrafoCorso.fromJson(lessons[l]);
      modulo.paragrafi[p] = paragrafo;
    }
    result.moduloUC[m] = modulo;
  }
  const items = objectArrayValue(json.materiale_didattico, 'materiale_didattico');
  for (let i = 0; i < items.length; i++) {
    result.materiale_didattico[i] = MaterialeDidatticoCorso.fromJson(items[i]);
  }
  return result;
}
