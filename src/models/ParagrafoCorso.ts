import { textOrEmpty, type JsonObject, type JsonValue } from './read';
import type { SottoparagrafoCorso } from './SottoparagrafoCorso';

/** One paragraph of a module. `sottoParagrafi` is filled by the course detail request from "sotto-paragrafi". */
export class ParagrafoCorso {
  titolo = '';
  sottoParagrafi: SottoparagrafoCorso[] = [];
  id_modulo_body = '';
  id_modulo_header = '';
  position = '';

  static fromJson(json: JsonObject): ParagrafoCorso {
    let value: JsonValue | undefined;
    const paragrafo = new ParagrafoCorso();
    value = json.titolo;
    paragrafo.titolo = typeof value === 'string' ? value : textOrEmpty(value, 'titolo');
    value = json.id_modulo_body;
    paragrafo.id_modulo_body = typeof value === 'string' ? value : textOrEmpty(value, 'id_modulo_body');
    value = json.id_modulo_header;
    paragrafo.id_modulo_header = typeof value === 'string' ? value : textOrEmpty(value, 'id_modulo_header');
    value = json.position;
    paragrafo.position = typeof value === 'string' ? value : textOrEmpty(value, 'position');
    return paragrafo;
  }
}
