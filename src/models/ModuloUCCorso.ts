/*
 * Reads the module's own texts from JSON and leaves its paragraphs to be attached afterwards.
 * Strings are copied unchanged, and other values pass through `textOrEmpty`, so a missing member
 * ends as "". The paragraph type is imported for typing only, which keeps this model free of a
 * runtime dependency on it.
 */
import type { ParagrafoCorso } from './ParagrafoCorso';
import { textOrEmpty, type JsonObject, type JsonValue } from './read';

/** One module of the lesson tree. `paragrafi` is filled by the course detail request. */
export class ModuloUCCorso {
  titolo = '';
  /**
   * Each instance gets its own array, so adding paragraphs to one module leaves the others alone.
   */
  paragrafi: ParagrafoCorso[] = [];
  id_modulo = '';
  id_modulo_header = '';
  id_blocked = '';
  /**
   * Kept as text, so even "0" counts as true in a bare condition.
   */
  isLocked = '';
  id_corso = '';
  id_partner = '';
  /**
   * Also text: compared as it is, "10" sorts before "9", so convert it before ordering modules by
   * it.
   */
  position = '';
  descrizione = '';
  image = '';
  isValutazione = '';
  cntModuliBody = '';
  durataTotale = '';

  /**
   * Any paragraphs present in `json` are ignored here; the returned module has an empty list until
   * the caller fills it.
   */
  static fromJson(json: JsonObject): ModuloUCCorso {
    let value: JsonValue | undefined;
    const modulo = new ModuloUCCorso();
    value = json.titolo;
    modulo.titolo = typeof value === 'string' ? value : textOrEmpty(value, 'titolo');
    value = json.id_modulo;
    modulo.id_modulo = typeof value === 'string' ? value : textOrEmpty(value, 'id_modulo');
    value = json.id_modulo_header;
    modulo.id_modulo_header = typeof value === 'string' ? value : textOrEmpty(value, 'id_modulo_header');
    value = json.id_blocked;
    modulo.id_blocked = typeof value === 'string' ? value : textOrEmpty(value, 'id_blocked');
    value = json.isLocked;
    modulo.isLocked = typeof value === 'string' ? value : textOrEmpty(value, 'isLocked');
    value = json.id_corso;
    modulo.id_corso = typeof value === 'string' ? value : textOrEmpty(value, 'id_corso');
    value = json.id_partner;
    modulo.id_partner = typeof value === 'string' ? value : textOrEmpty(value, 'id_partner');
    value = json.position;
    modulo.position = typeof value === 'string' ? value : textOrEmpty(value, 'position');
    value = json.descrizione;
    modulo.descrizione = typeof value === 'string' ? value : textOrEmpty(value, 'descrizione');
    value = json.image;
    modulo.image = typeof value === 'string' ? value : textOrEmpty(value, 'image');
    value = json.isValutazione;
    modulo.isValutazione = typeof value === 'string' ? value : textOrEmpty(value, 'isValutazione');
    value = json.cntModuliBody;
    modulo.cntModuliBody = typeof value === 'string' ? value : textOrEmpty(value, 'cntModuliBody');
    value = json.durataTotale;
    modulo.durataTotale = typeof value === 'string' ? value : textOrEmpty(value, 'durataTotale');
    return modulo;
  }
}
