import { readIntegerOr, readTextOrEmpty, type JsonObject } from './read';

/**
 * One lesson: a PDF document when its `video`, trimmed, ends in ".pdf", otherwise a video.
 * `durata` and `tempoTrascorso` are m.ss texts (12.5 is 12 min 5 s).
 */
export class SottoparagrafoCorso {
  id_modulo_body_paragrafo = '';
  id_modulo_body = '';
  titolo = '';
  video = '';
  durata = '';
  durata_formattata = '';
  tempoTrascorso = '';
  tempoTrascorso_formattata = '';
  haveReadPDF = 0;
  id_modulo_paragrafo = '';
  position = '';
  image = '';
  tempoRestante = '';
  tempoRestante_formattata = '';

  static fromJson(json: JsonObject): SottoparagrafoCorso {
    const lesson = new SottoparagrafoCorso();
    lesson.id_modulo_body_paragrafo = readTextOrEmpty(json, 'id_modulo_body_paragrafo');
    lesson.id_modulo_body = readTextOrEmpty(json, 'id_modulo_body');
    lesson.titolo = readTextOrEmpty(json, 'titolo');
    lesson.video = readTextOrEmpty(json, 'video');
    lesson.durata = readTextOrEmpty(json, 'durata');
    lesson.durata_formattata = readTextOrEmpty(json, 'durata_formattata');
    lesson.tempoTrascorso = readTextOrEmpty(json, 'tempoTrascorso');
    lesson.tempoTrascorso_formattata = readTextOrEmpty(json, 'tempoTrascorso_formattata');
    lesson.id_modulo_paragrafo = readTextOrEmpty(json, 'id_modulo_paragrafo');
    lesson.position = readTextOrEmpty(json, 'position');
    lesson.image = readTextOrEmpty(json, 'image');
    lesson.tempoRestante = readTextOrEmpty(json, 'tempoRestante');
    lesson.tempoRestante_formattata = readTextOrEmpty(json, 'tempoRestante_formattata');
    lesson.haveReadPDF = readIntegerOr(json, 'haveReadPDF', 0);
    return lesson;
  }
}

/** The data fields of a lesson record, as they travel in route params (no class instance). */
export type SottoparagrafoData = { [K in keyof SottoparagrafoCorso]: SottoparagrafoCorso[K] };
