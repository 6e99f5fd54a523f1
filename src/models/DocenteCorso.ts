import { readTextForm, readTextOrAbsent, type JsonObject } from './read';

/** One teacher of a classroom. */
export class DocenteCorso {
  id_corso_attivo_docente?: string;
  id_user?: string;
  data_inizio?: string;
  data_fine?: string;

  static fromJson(json: JsonObject): DocenteCorso {
    const docente = new DocenteCorso();
    docente.id_corso_attivo_docente = readTextOrAbsent(json, 'id_corso_attivo_docente');
    docente.id_user = readTextForm(json, 'id_user');
    docente.data_inizio = readTextOrAbsent(json, 'data_inizio');
    docente.data_fine = readTextOrAbsent(json, 'data_fine');
    return docente;
  }
}
