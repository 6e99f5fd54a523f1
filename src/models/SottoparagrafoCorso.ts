import { readIntegerOr, readInto, readTextOrEmpty, type JsonObject } from './read';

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
    const lesson = readInto(
      new SottoparagrafoCorso(),
      json,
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
      readTextOrEmpty,
    );
    lesson.haveReadPDF = readIntegerOr(json, 'haveReadPDF', 0);
    return lesson;
  }
}

/** The data fields of a lesson record, as they travel in route params (no class instance). */
export type SottoparagrafoData = { [K in keyof SottoparagrafoCorso]: SottoparagrafoCorso[K] };
