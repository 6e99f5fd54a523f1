import { integerOr, textOrEmpty, type JsonObject, type JsonValue } from './read';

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
    let value: JsonValue | undefined;
    const lesson = new SottoparagrafoCorso();
    value = json.id_modulo_body_paragrafo;
    lesson.id_modulo_body_paragrafo =
      typeof value === 'string' ? value : textOrEmpty(value, 'id_modulo_body_paragrafo');
    value = json.id_modulo_body;
    lesson.id_modulo_body = typeof value === 'string' ? value : textOrEmpty(value, 'id_modulo_body');
    value = json.titolo;
    lesson.titolo = typeof value === 'string' ? value : textOrEmpty(value, 'titolo');
    value = json.video;
    lesson.video = typeof value === 'string' ? value : textOrEmpty(value, 'video');
    value = json.durata;
    lesson.durata = typeof value === 'string' ? value : textOrEmpty(value, 'durata');
    value = json.durata_formattata;
    lesson.durata_formattata = typeof value === 'string' ? value : textOrEmpty(value, 'durata_formattata');
    value = json.tempoTrascorso;
    lesson.tempoTrascorso = typeof value === 'string' ? value : textOrEmpty(value, 'tempoTrascorso');
    value = json.tempoTrascorso_formattata;
    lesson.tempoTrascorso_formattata =
      typeof value === 'string' ? value : textOrEmpty(value, 'tempoTrascorso_formattata');
    value = json.id_modulo_paragrafo;
    lesson.id_modulo_paragrafo =
      typeof value === 'string' ? value : textOrEmpty(value, 'id_modulo_paragrafo');
    value = json.position;
    lesson.position = typeof value === 'string' ? value : textOrEmpty(value, 'position');
    value = json.image;
    lesson.image = typeof value === 'string' ? value : textOrEmpty(value, 'image');
    value = json.tempoRestante;
    lesson.tempoRestante = typeof value === 'string' ? value : textOrEmpty(value, 'tempoRestante');
    value = json.tempoRestante_formattata;
    lesson.tempoRestante_formattata =
      typeof value === 'string' ? value : textOrEmpty(value, 'tempoRestante_formattata');
    lesson.haveReadPDF = integerOr(json.haveReadPDF, 'haveReadPDF', 0);
    return lesson;
  }
}

/** The data fields of a lesson record, as they travel in route params (no class instance). */
export type SottoparagrafoData = { [K in keyof SottoparagrafoCorso]: SottoparagrafoCorso[K] };
