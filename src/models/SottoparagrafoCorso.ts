import {
  integerOr,
  NO_MEMBERS,
  textOrEmpty,
  type JsonObject,
  type JsonValue,
  type RecordLiteral,
} from './read';

/** The members a lesson reads as numbers (integers); every other one it reads as text. */
export const LESSON_INTEGER_MEMBERS: readonly string[] = ['haveReadPDF'];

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

  /** The lesson `json` describes; without it, the empty lesson (every text "", haveReadPDF 0). */
  constructor(json: JsonObject = NO_MEMBERS) {
    return lessonOf(json);
  }

  static fromJson(json: JsonObject): SottoparagrafoCorso {
    return lessonOf(json);
  }
}

/**
 * The members are read in their checking order, a string taken in place (the reader is called only
 * for what is not one), and the lesson is made as one object literal with the fields in the order
 * declared: on Hermes, `new` and a write per field grew the object fourteen times, which cost about
 * as much as the reading.
 */
function lessonOf(json: JsonObject): SottoparagrafoCorso {
  let value: JsonValue | undefined;
  value = json.id_modulo_body_paragrafo;
  const id_modulo_body_paragrafo =
    typeof value === 'string' ? value : textOrEmpty(value, 'id_modulo_body_paragrafo');
  value = json.id_modulo_body;
  const id_modulo_body = typeof value === 'string' ? value : textOrEmpty(value, 'id_modulo_body');
  value = json.titolo;
  const titolo = typeof value === 'string' ? value : textOrEmpty(value, 'titolo');
  value = json.video;
  const video = typeof value === 'string' ? value : textOrEmpty(value, 'video');
  value = json.durata;
  const durata = typeof value === 'string' ? value : textOrEmpty(value, 'durata');
  value = json.durata_formattata;
  const durata_formattata = typeof value === 'string' ? value : textOrEmpty(value, 'durata_formattata');
  value = json.tempoTrascorso;
  const tempoTrascorso = typeof value === 'string' ? value : textOrEmpty(value, 'tempoTrascorso');
  value = json.tempoTrascorso_formattata;
  const tempoTrascorso_formattata =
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
  value = json.haveReadPDF;
  // JSON.parse's double (its literal checked in the text) taken in place too: a call costs the most here.
  const haveReadPDF =
    typeof value === 'number' && (value | 0) === value ? value : integerOr(value, 'haveReadPDF', 0);
  const record: RecordLiteral<SottoparagrafoCorso> = {
    __proto__: SottoparagrafoCorso.prototype,
    id_modulo_body_paragrafo,
    id_modulo_body,
    titolo,
    video,
    durata,
    durata_formattata,
    tempoTrascorso,
    tempoTrascorso_formattata,
    haveReadPDF,
    id_modulo_paragrafo,
    position,
    image,
    tempoRestante,
    tempoRestante_formattata,
  };
  return record;
}

/** The data fields of a lesson record, as they travel in route params (no class instance). */
export type SottoparagrafoData = { [K in keyof SottoparagrafoCorso]: SottoparagrafoCorso[K] };
