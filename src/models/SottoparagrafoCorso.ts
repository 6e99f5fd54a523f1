import { integerOr, NO_MEMBERS, textOrEmpty, type JsonObject, type RecordLiteral } from './read';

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
 * The members are read once; the common lesson (every text a string, haveReadPDF a small integer of
 * JSON.parse's, its literal checked in the text) is told in one test, anything else is read again in
 * checking order, so the first faulty member is the one reported. The lesson is made as one object
 * literal with the fields in the order declared: on Hermes, `new` and a write per field grew the
 * object fourteen times, which cost about as much as the reading; each test in its own statement
 * cost a quarter more than the one test.
 */
function lessonOf(json: JsonObject): SottoparagrafoCorso {
  let id_modulo_body_paragrafo = json.id_modulo_body_paragrafo;
  let id_modulo_body = json.id_modulo_body;
  let titolo = json.titolo;
  let video = json.video;
  let durata = json.durata;
  let durata_formattata = json.durata_formattata;
  let tempoTrascorso = json.tempoTrascorso;
  let tempoTrascorso_formattata = json.tempoTrascorso_formattata;
  let id_modulo_paragrafo = json.id_modulo_paragrafo;
  let position = json.position;
  let image = json.image;
  let tempoRestante = json.tempoRestante;
  let tempoRestante_formattata = json.tempoRestante_formattata;
  let haveReadPDF = json.haveReadPDF;
  if (!(
    typeof id_modulo_body_paragrafo === 'string' &&
    typeof id_modulo_body === 'string' &&
    typeof titolo === 'string' &&
    typeof video === 'string' &&
    typeof durata === 'string' &&
    typeof durata_formattata === 'string' &&
    typeof tempoTrascorso === 'string' &&
    typeof tempoTrascorso_formattata === 'string' &&
    typeof id_modulo_paragrafo === 'string' &&
    typeof position === 'string' &&
    typeof image === 'string' &&
    typeof tempoRestante === 'string' &&
    typeof tempoRestante_formattata === 'string' &&
    typeof haveReadPDF === 'number' &&
    (haveReadPDF | 0) === haveReadPDF
  )) {
    id_modulo_body_paragrafo = textOrEmpty(id_modulo_body_paragrafo, 'id_modulo_body_paragrafo');
    id_modulo_body = textOrEmpty(id_modulo_body, 'id_modulo_body');
    titolo = textOrEmpty(titolo, 'titolo');
    video = textOrEmpty(video, 'video');
    durata = textOrEmpty(durata, 'durata');
    durata_formattata = textOrEmpty(durata_formattata, 'durata_formattata');
    tempoTrascorso = textOrEmpty(tempoTrascorso, 'tempoTrascorso');
    tempoTrascorso_formattata = textOrEmpty(tempoTrascorso_formattata, 'tempoTrascorso_formattata');
    id_modulo_paragrafo = textOrEmpty(id_modulo_paragrafo, 'id_modulo_paragrafo');
    position = textOrEmpty(position, 'position');
    image = textOrEmpty(image, 'image');
    tempoRestante = textOrEmpty(tempoRestante, 'tempoRestante');
    tempoRestante_formattata = textOrEmpty(tempoRestante_formattata, 'tempoRestante_formattata');
    haveReadPDF = integerOr(haveReadPDF, 'haveReadPDF', 0);
  }
  // Every field is a string, and haveReadPDF a number, by now.
  const record = {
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
  } as unknown as RecordLiteral<SottoparagrafoCorso>;
  return record;
}

/** The data fields of a lesson record, as they travel in route params (no class instance). */
export type SottoparagrafoData = { [K in keyof SottoparagrafoCorso]: SottoparagrafoCorso[K] };
