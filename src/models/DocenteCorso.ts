/*
 * Builds a teacher record under two reading rules: three texts stay absent when missing, while
 * `id_user` is kept in its text form, so a missing one reads "null".
 */
import { readInto, readTextForm, readTextOrAbsent, type JsonObject } from './read';

/** One teacher of a classroom. */
export class DocenteCorso {
  id_corso_attivo_docente?: string;
  id_user?: string;
  data_inizio?: string;
  data_fine?: string;

  static fromJson(json: JsonObject): DocenteCorso {
    const docente = readInto(
      new DocenteCorso(),
      json,
      ['id_corso_attivo_docente', 'data_inizio', 'data_fine'],
      readTextOrAbsent,
    );
    docente.id_user = readTextForm(json, 'id_user');
    return docente;
  }
}
