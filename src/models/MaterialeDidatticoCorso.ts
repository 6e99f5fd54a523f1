import { readInto, readTextOrEmpty, type JsonObject } from './read';

/** One teaching-material item: its label and the document path appended to a base URL. */
export class MaterialeDidatticoCorso {
  name = '';
  materiale = '';
  id_materiale_didattico = '';
  id_partner = '';
  isEnabled = '';
  showOnlyBackend = '';
  showOnlyisPaid = '';

  static fromJson(json: JsonObject): MaterialeDidatticoCorso {
    return readInto(
      new MaterialeDidatticoCorso(),
      json,
      [
        'name',
        'materiale',
        'id_materiale_didattico',
        'id_partner',
        'isEnabled',
        'showOnlyBackend',
        'showOnlyisPaid',
      ],
      readTextOrEmpty,
    );
  }
}
