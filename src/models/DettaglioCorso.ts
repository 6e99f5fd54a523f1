import { AulaCorso } from './AulaCorso';
import { DurataCorso } from './DurataCorso';
import type { MaterialeDidatticoCorso } from './MaterialeDidatticoCorso';
import type { ModuloUCCorso } from './ModuloUCCorso';
import { readInto, readObject, readTextOrAbsent, readTextOrEmpty, type JsonObject } from './read';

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
  aulaLive: AulaCorso = new AulaCorso();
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
    const corso = readInto(
      new DettaglioCorso(),
      json,
      [
        'id_corso',
        'image',
        'titolo',
        'descrizione',
        'normativa',
        'id_post_page',
        'numero_crediti_corsista',
        'numero_crediti_corsista_value',
        'costo',
        'data_create',
        'programma',
        'attestato',
      ],
      readTextOrEmpty,
    );
    corso.durata = DurataCorso.fromJson(readObject(json, 'durata'));
    corso.tokenMeet = readTextOrAbsent(json, 'tokenMeet');
    return corso;
  }
}
