import type { ParagrafoCorso } from './ParagrafoCorso';
import { readTextOrEmpty, type JsonObject } from './read';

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
    const modulo = new ModuloUCCorso();
    modulo.titolo = readTextOrEmpty(json, 'titolo');
    modulo.id_modulo = readTextOrEmpty(json, 'id_modulo');
    modulo.id_modulo_header = readTextOrEmpty(json, 'id_modulo_header');
    modulo.id_blocked = readTextOrEmpty(json, 'id_blocked');
    modulo.isLocked = readTextOrEmpty(json, 'isLocked');
    modulo.id_corso = readTextOrEmpty(json, 'id_corso');
    modulo.id_partner = readTextOrEmpty(json, 'id_partner');
    modulo.position = readTextOrEmpty(json, 'position');
    modulo.descrizione = readTextOrEmpty(json, 'descrizione');
    modulo.image = readTextOrEmpty(json, 'image');
    modulo.isValutazione = readTextOrEmpty(json, 'isValutazione');
    modulo.cntModuliBody = readTextOrEmpty(json, 'cntModuliBody');
    modulo.durataTotale = readTextOrEmpty(json, 'durataTotale');
    return modulo;
  }
}
