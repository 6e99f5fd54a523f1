import type { ParagrafoCorso } from './ParagrafoCorso';
import { textOrEmpty, type JsonObject } from './read';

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
    modulo.titolo = textOrEmpty(json.titolo, 'titolo');
    modulo.id_modulo = textOrEmpty(json.id_modulo, 'id_modulo');
    modulo.id_modulo_header = textOrEmpty(json.id_modulo_header, 'id_modulo_header');
    modulo.id_blocked = textOrEmpty(json.id_blocked, 'id_blocked');
    modulo.isLocked = textOrEmpty(json.isLocked, 'isLocked');
    modulo.id_corso = textOrEmpty(json.id_corso, 'id_corso');
    modulo.id_partner = textOrEmpty(json.id_partner, 'id_partner');
    modulo.position = textOrEmpty(json.position, 'position');
    modulo.descrizione = textOrEmpty(json.descrizione, 'descrizione');
    modulo.image = textOrEmpty(json.image, 'image');
    modulo.isValutazione = textOrEmpty(json.isValutazione, 'isValutazione');
    modulo.cntModuliBody = textOrEmpty(json.cntModuliBody, 'cntModuliBody');
    modulo.durataTotale = textOrEmpty(json.durataTotale, 'durataTotale');
    return modulo;
  }
}
