import { AulaCorso } from './AulaCorso';
import { DurataCorso } from './DurataCorso';
import type { MaterialeDidatticoCorso } from './MaterialeDidatticoCorso';
import type { ModuloUCCorso } from './ModuloUCCorso';
import { objectValue, textOrAbsent, textOrEmpty, type JsonObject } from './read';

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

  static fromJson(json: JsonObject): DettaglioCorso {
    const corso = new DettaglioCorso();
    corso.id_corso = textOrEmpty(json.id_corso, 'id_corso');
    corso.image = textOrEmpty(json.image, 'image');
    corso.titolo = textOrEmpty(json.titolo, 'titolo');
    corso.descrizione = textOrEmpty(json.descrizione, 'descrizione');
    corso.normativa = textOrEmpty(json.normativa, 'normativa');
    corso.id_post_page = textOrEmpty(json.id_post_page, 'id_post_page');
    corso.numero_crediti_corsista = textOrEmpty(json.numero_crediti_corsista, 'numero_crediti_corsista');
    corso.numero_crediti_corsista_value = textOrEmpty(json.numero_crediti_corsista_value, 'numero_crediti_corsista_value');
    corso.costo = textOrEmpty(json.costo, 'costo');
    corso.data_create = textOrEmpty(json.data_create, 'data_create');
    corso.programma = textOrEmpty(json.programma, 'programma');
    corso.attestato = textOrEmpty(json.attestato, 'attestato');
    corso.durata = DurataCorso.fromJson(objectValue(json.durata, 'durata'));
    corso.tokenMeet = textOrAbsent(json.tokenMeet, 'tokenMeet');
    return corso;
  }
}
