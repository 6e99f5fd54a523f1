import type { ParagrafoCorso } from './ParagrafoCorso';
import { readInto, readTextOrEmpty, type JsonObject } from './read';

/** One module of the lesson tree. `paragrafi` is filled by the course detail request. */
export class ModuloUCCorso {
  titolo = '';
  paragrafi: ParagrafoCorso[] = [];
  id_modulo = '';
  id_modulo_header = '';
  id_blocked = '';
  isLocked = '';
  id_corso = '';
  id_partner = '';
  position = '';
  descrizione = '';
  image = '';
  isValutazione = '';
  cntModuliBody = '';
  durataTotale = '';

  static fromJson(json: JsonObject): ModuloUCCorso {
    return readInto(
      new ModuloUCCorso(),
      json,
      [
        'titolo',
        'id_modulo',
        'id_modulo_header',
        'id_blocked',
        'isLocked',
        'id_corso',
        'id_partner',
        'position',
        'descrizione',
        'image',
        'isValutazione',
        'cntModuliBody',
        'durataTotale',
      ],
      readTextOrEmpty,
    );
  }
}
