import { integerOr, textOrEmpty, type JsonObject } from './read';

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
    lesson.id_modulo_body_paragrafo = textOrEmpty(json.id_modulo_body_paragrafo, 'id_modulo_body_paragrafo');
    lesson.id_modulo_body = textOrEmpty(json.id_modulo_body, 'id_modulo_body');
    lesson.titolo = textOrEmpty(json.titolo, 'titolo');
    lesson.video = textOrEmpty(json.video, 'video');
    lesson.durata = textOrEmpty(json.durata, 'durata');
    lesson.durata_formattata = textOrEmpty(json.durata_formattata, 'durata_formattata');
    lesson.tempoTrascorso = textOrEmpty(json.tempoTrascorso, 'tempoTrascorso');
    lesson.tempoTrascorso_formattata = textOrEmpty(json.tempoTrascorso_formattata, 'tempoTrascorso_formattata');
    lesson.id_modulo_paragrafo = textOrEmpty(json.id_modulo_paragrafo, 'id_modulo_paragrafo');
    lesson.position = textOrEmpty(json.position, 'position');
    lesson.image = textOrEmpty(json.image, 'image');
    lesson.tempoRestante = textOrEmpty(json.tempoRestante, 'tempoRestante');
    lesson.tempoRestante_formattata = textOrEmpty(json.tempoRestante_formattata, 'tempoRestante_formattata');
    lesson.haveReadPDF = integerOr(json.haveReadPDF, 'haveReadPDF', 0);
    return lesson;
  }
}

/** The data fields of a lesson record, as they travel in route params (no class instance). */
export type SottoparagrafoData = { [K in keyof SottoparagrafoCorso]: SottoparagrafoCorso[K] };
