import { textOrEmpty, type JsonObject } from './read';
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
    paragrafo.titolo = textOrEmpty(json.titolo, 'titolo');
    paragrafo.id_modulo_body = textOrEmpty(json.id_modulo_body, 'id_modulo_body');
    paragrafo.id_modulo_header = textOrEmpty(json.id_modulo_header, 'id_modulo_header');
    paragrafo.position = textOrEmpty(json.position, 'position');
    return paragrafo;
  }
}
