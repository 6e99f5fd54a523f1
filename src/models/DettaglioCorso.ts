import { AulaCorso } from './AulaCorso';
import { DurataCorso } from './DurataCorso';
import type { MaterialeDidatticoCorso } from './MaterialeDidatticoCorso';
import type { ModuloUCCorso } from './ModuloUCCorso';
import {
  objectValue,
  textOrAbsent,
  textOrEmpty,
  type JsonObject,
  type JsonValue,
  type RecordLiteral,
} from './read';

/**
 * The empty classroom every course starts with: one shared record, frozen, since courses only
 * ever replace it (a course list of 2,000 would otherwise keep 2,000 empty classrooms).
 */
const NO_LIVE_CLASSROOM: AulaCorso = Object.freeze(new AulaCorso());

/**
 * One course. `new DettaglioCorso()` is the default record (before the first load, and
 * what a failed detail request gives): every text and `durata` absent, lists empty,
 * `aulaLive` an empty classroom. `fromJson` reads the course members only; the lesson
 * tree and materials are filled by the detail request, the classroom fields by the
 * course list request and the details screen.
 */
export class DettaglioCorso {
  id_corso?: string;
  image?: string;
  titolo?: string;
  descrizione?: string;
  normativa?: string;
  durata?: DurataCorso;
  moduloUC: ModuloUCCorso[] = [];
  materiale_didattico: MaterialeDidatticoCorso[] = [];
  aule: AulaCorso[] = [];
  aulaLive: AulaCorso = NO_LIVE_CLASSROOM;
  /** 1: a live classroom was found; 2: classrooms but none live; 3: unlimited video lessons; absent: no classroom. */
  isLive?: number;
  limitaModuloUC?: string;
  dataOraAula?: string;
  dataOraFineAula?: string;
  limitaModuloUCSecondi?: string;

  id_post_page?: string;
  numero_crediti_corsista?: string;
  numero_crediti_corsista_value?: string;
  costo?: string;
  data_create?: string;
  programma?: string;
  attestato?: string;
  tokenMeet?: string;

  /** Made as one object literal (see recordOf), its fields in the order `new` and the reads gave them. */
  static fromJson(json: JsonObject): DettaglioCorso {
    let value: JsonValue | undefined;
    value = json.id_corso;
    const id_corso = typeof value === 'string' ? value : textOrEmpty(value, 'id_corso');
    value = json.image;
    const image = typeof value === 'string' ? value : textOrEmpty(value, 'image');
    value = json.titolo;
    const titolo = typeof value === 'string' ? value : textOrEmpty(value, 'titolo');
    value = json.descrizione;
    const descrizione = typeof value === 'string' ? value : textOrEmpty(value, 'descrizione');
    value = json.normativa;
    const normativa = typeof value === 'string' ? value : textOrEmpty(value, 'normativa');
    value = json.id_post_page;
    const id_post_page = typeof value === 'string' ? value : textOrEmpty(value, 'id_post_page');
    value = json.numero_crediti_corsista;
    const numero_crediti_corsista =
      typeof value === 'string' ? value : textOrEmpty(value, 'numero_crediti_corsista');
    value = json.numero_crediti_corsista_value;
    const numero_crediti_corsista_value =
      typeof value === 'string' ? value : textOrEmpty(value, 'numero_crediti_corsista_value');
    value = json.costo;
    const costo = typeof value === 'string' ? value : textOrEmpty(value, 'costo');
    value = json.data_create;
    const data_create = typeof value === 'string' ? value : textOrEmpty(value, 'data_create');
    value = json.programma;
    const programma = typeof value === 'string' ? value : textOrEmpty(value, 'programma');
    value = json.attestato;
    const attestato = typeof value === 'string' ? value : textOrEmpty(value, 'attestato');
    const durata = DurataCorso.fromJson(objectValue(json.durata, 'durata'));
    value = json.tokenMeet;
    const tokenMeet = typeof value === 'string' ? value : textOrAbsent(value, 'tokenMeet');
    const record: RecordLiteral<DettaglioCorso> = {
      __proto__: DettaglioCorso.prototype,
      moduloUC: [],
      materiale_didattico: [],
      aule: [],
      aulaLive: NO_LIVE_CLASSROOM,
      id_corso,
      image,
      titolo,
      descrizione,
      normativa,
      id_post_page,
      numero_crediti_corsista,
      numero_crediti_corsista_value,
      costo,
      data_create,
      programma,
      attestato,
      durata,
      tokenMeet,
    };
    return record;
  }
}
