/**
 * Answers of the course requests, from bytes to records: the charset, the JSON and the records.
 * Without requests or console lines, so the same functions serve the client and the bench.
 */
import { DettaglioCorso } from '@/models/DettaglioCorso';
import { MaterialeDidatticoCorso } from '@/models/MaterialeDidatticoCorso';
import { ModuloUCCorso } from '@/models/ModuloUCCorso';
import { ParagrafoCorso } from '@/models/ParagrafoCorso';
import { expectObjectArray, objectArrayValue, type JsonObject, type JsonValue } from '@/models/read';
import { SottoparagrafoCorso } from '@/models/SottoparagrafoCorso';
import { bodyText, type HttpAnswer } from './charset';
import { decodeJson } from './json';

/** The body decoded in its charset, then as JSON. */
export function decodeAnswer(answer: HttpAnswer): JsonValue {
  return decodeJson(bodyText(answer));
}

/** A course detail with its lesson tree and materials, in answer order. */
export function readCourseDetail(json: JsonObject): DettaglioCorso {
  const result = DettaglioCorso.fromJson(json);
  for (const moduloJson of objectArrayValue(json.moduloUC, 'moduloUC')) {
    const modulo = ModuloUCCorso.fromJson(moduloJson);
    for (const paragrafoJson of objectArrayValue(moduloJson.paragrafi, 'paragrafi')) {
      const paragrafo = ParagrafoCorso.fromJson(paragrafoJson);
      for (const lessonJson of objectArrayValue(paragrafoJson['sotto-paragrafi'], 'sotto-paragrafi')) {
        paragrafo.sottoParagrafi.push(SottoparagrafoCorso.fromJson(lessonJson));
      }
      modulo.paragrafi.push(paragrafo);
    }
    result.moduloUC.push(modulo);
  }
  for (const itemJson of objectArrayValue(json.materiale_didattico, 'materiale_didattico')) {
    result.materiale_didattico.push(MaterialeDidatticoCorso.fromJson(itemJson));
  }
  return result;
}

/** The entries of a course list answer, each checked to be an object. */
export function courseListEntries(answer: HttpAnswer): JsonObject[] {
  return expectObjectArray(decodeAnswer(answer), 'answer');
}
