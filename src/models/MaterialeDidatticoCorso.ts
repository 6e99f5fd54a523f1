import { readTextOrEmpty, type JsonObject } from './read';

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
    const item = new MaterialeDidatticoCorso();
    item.name = readTextOrEmpty(json, 'name');
    item.materiale = readTextOrEmpty(json, 'materiale');
    item.id_materiale_didattico = readTextOrEmpty(json, 'id_materiale_didattico');
    item.id_partner = readTextOrEmpty(json, 'id_partner');
    item.isEnabled = readTextOrEmpty(json, 'isEnabled');
    item.showOnlyBackend = readTextOrEmpty(json, 'showOnlyBackend');
    item.showOnlyisPaid = readTextOrEmpty(json, 'showOnlyisPaid');
    return item;
  }
}
