import { readInto, readTextOrEmpty, type JsonObject } from './read';
import type { SottoparagrafoCorso } from './SottoparagrafoCorso';

/** One paragraph of a module. `sottoParagrafi` is filled by the course detail request from "sotto-paragrafi". */
export class ParagrafoCorso {
  titolo = '';
  sottoParagrafi: SottoparagrafoCorso[] = [];
  id_modulo_body = '';
  id_modulo_header = '';
  position = '';

  static fromJson(json: JsonObject): ParagrafoCorso {
    return readInto(
      new ParagrafoCorso(),
      json,
      ['titolo', 'id_modulo_body', 'id_modulo_header', 'position'],
      readTextOrEmpty,
    );
  }
}
