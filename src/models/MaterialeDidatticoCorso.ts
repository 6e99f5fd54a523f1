import { textOrEmpty, type JsonObject } from './read';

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
    item.name = textOrEmpty(json.name, 'name');
    item.materiale = textOrEmpty(json.materiale, 'materiale');
    item.id_materiale_didattico = textOrEmpty(json.id_materiale_didattico, 'id_materiale_didattico');
    item.id_partner = textOrEmpty(json.id_partner, 'id_partner');
    item.isEnabled = textOrEmpty(json.isEnabled, 'isEnabled');
    item.showOnlyBackend = textOrEmpty(json.showOnlyBackend, 'showOnlyBackend');
    item.showOnlyisPaid = textOrEmpty(json.showOnlyisPaid, 'showOnlyisPaid');
    return item;
  }
}
