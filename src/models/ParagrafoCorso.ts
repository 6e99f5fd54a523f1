import { readTextOrEmpty, type JsonObject } from './read';
import type { SottoparagrafoCorso } from './SottoparagrafoCorso';

/** One paragraph of a module. `sottoParagrafi` is filled by the course detail request from "sotto-paragrafi". */
export class ParagrafoCorso {
  titolo = '';
  sottoParagrafi: SottoparagrafoCorso[] = [];
  id_modulo_body = '';
  id_modulo_header = '';
  position = '';

  static fromJson(json: JsonObject): ParagrafoCorso {
    const paragrafo = new ParagrafoCorso();
    paragrafo.titolo = readTextOrEmpty(json, 'titolo');
    paragrafo.id_modulo_body = readTextOrEmpty(json, 'id_modulo_body');
    paragrafo.id_modulo_header = readTextOrEmpty(json, 'id_modulo_header');
    paragrafo.position = readTextOrEmpty(json, 'position');
    return paragrafo;
  }
}
