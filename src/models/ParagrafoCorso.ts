import { NO_MEMBERS, textOrEmpty, type JsonObject, type JsonValue } from './read';
import type { SottoparagrafoCorso } from './SottoparagrafoCorso';

/** One paragraph of a module. `sottoParagrafi` is filled by the course detail request from "sotto-paragrafi". */
export class ParagrafoCorso {
  titolo!: string;
  sottoParagrafi: SottoparagrafoCorso[];
  id_modulo_body!: string;
  id_modulo_header!: string;
  position!: string;

  /** The paragraph `json` describes, without its lessons; without it, the empty paragraph. Set once, as a lesson. */
  constructor(json: JsonObject = NO_MEMBERS) {
    let value: JsonValue | undefined = json.titolo;
    this.titolo = typeof value === 'string' ? value : textOrEmpty(value, 'titolo');
    this.sottoParagrafi = [];
    value = json.id_modulo_body;
    this.id_modulo_body = typeof value === 'string' ? value : textOrEmpty(value, 'id_modulo_body');
    value = json.id_modulo_header;
    this.id_modulo_header = typeof value === 'string' ? value : textOrEmpty(value, 'id_modulo_header');
    value = json.position;
    this.position = typeof value === 'string' ? value : textOrEmpty(value, 'position');
  }

  static fromJson(json: JsonObject): ParagrafoCorso {
    return new ParagrafoCorso(json);
  }
}
