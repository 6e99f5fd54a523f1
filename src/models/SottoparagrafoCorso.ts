import { integerOr, NO_MEMBERS, textOrEmpty, type JsonObject, type JsonValue } from './read';

/**
 * One lesson: a PDF document when its `video`, trimmed, ends in ".pdf", otherwise a video.
 * `durata` and `tempoTrascorso` are m.ss texts (12.5 is 12 min 5 s).
 */
export class SottoparagrafoCorso {
  id_modulo_body_paragrafo!: string;
  id_modulo_body!: string;
  titolo!: string;
  video!: string;
  durata!: string;
  durata_formattata!: string;
  tempoTrascorso!: string;
  tempoTrascorso_formattata!: string;
  haveReadPDF!: number;
  id_modulo_paragrafo!: string;
  position!: string;
  image!: string;
  tempoRestante!: string;
  tempoRestante_formattata!: string;

  /**
   * The lesson `json` describes; without it, the empty lesson (every text "", haveReadPDF 0).
   * Every field is set here, once and in the order declared, so that each lesson is one object
   * of one shape with no default written first; the members are read in their checking order.
   */
  constructor(json: JsonObject = NO_MEMBERS) {
    // A string is taken in place: the reader is called only for what is not one.
    let value: JsonValue | undefined;
    value = json.id_modulo_body_paragrafo;
    this.id_modulo_body_paragrafo =
      typeof value === 'string' ? value : textOrEmpty(value, 'id_modulo_body_paragrafo');
    value = json.id_modulo_body;
    this.id_modulo_body = typeof value === 'string' ? value : textOrEmpty(value, 'id_modulo_body');
    value = json.titolo;
    this.titolo = typeof value === 'string' ? value : textOrEmpty(value, 'titolo');
    value = json.video;
    this.video = typeof value === 'string' ? value : textOrEmpty(value, 'video');
    value = json.durata;
    this.durata = typeof value === 'string' ? value : textOrEmpty(value, 'durata');
    value = json.durata_formattata;
    this.durata_formattata = typeof value === 'string' ? value : textOrEmpty(value, 'durata_formattata');
    value = json.tempoTrascorso;
    this.tempoTrascorso = typeof value === 'string' ? value : textOrEmpty(value, 'tempoTrascorso');
    value = json.tempoTrascorso_formattata;
    this.tempoTrascorso_formattata =
      typeof value === 'string' ? value : textOrEmpty(value, 'tempoTrascorso_formattata');
    value = json.id_modulo_paragrafo;
    const id_modulo_paragrafo = typeof value === 'string' ? value : textOrEmpty(value, 'id_modulo_paragrafo');
    value = json.position;
    const position = typeof value === 'string' ? value : textOrEmpty(value, 'position');
    value = json.image;
    const image = typeof value === 'string' ? value : textOrEmpty(value, 'image');
    value = json.tempoRestante;
    const tempoRestante = typeof value === 'string' ? value : textOrEmpty(value, 'tempoRestante');
    value = json.tempoRestante_formattata;
    const tempoRestante_formattata =
      typeof value === 'string' ? value : textOrEmpty(value, 'tempoRestante_formattata');
    this.haveReadPDF = integerOr(json.haveReadPDF, 'haveReadPDF', 0);
    this.id_modulo_paragrafo = id_modulo_paragrafo;
    this.position = position;
    this.image = image;
    this.tempoRestante = tempoRestante;
    this.tempoRestante_formattata = tempoRestante_formattata;
  }

  static fromJson(json: JsonObject): SottoparagrafoCorso {
    return new SottoparagrafoCorso(json);
  }
}

/** The data fields of a lesson record, as they travel in route params (no class instance). */
export type SottoparagrafoData = { [K in keyof SottoparagrafoCorso]: SottoparagrafoCorso[K] };
