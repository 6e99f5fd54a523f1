/*
 * Turns one JSON object into a flat record in which every member is a text. A string is taken as
 * it stands, and any other value goes through `textOrEmpty`, which gives "" for a missing member,
 * so callers never meet an undefined field.
 */
import { textOrEmpty, type JsonObject, type JsonValue } from './read';

/** One teaching-material item: its label and the document path appended to a base URL. */
export class MaterialeDidatticoCorso {
  name = '';
  materiale = '';
  id_materiale_didattico = '';
  id_partner = '';
  /**
   * A text, not a boolean: "0" is truthy in a condition, so compare it with a specific text. The
   * same holds for the two flags below.
   */
  isEnabled = '';
  showOnlyBackend = '';
  showOnlyisPaid = '';

  static fromJson(json: JsonObject): MaterialeDidatticoCorso {
    let value: JsonValue | undefined;
    const item = new MaterialeDidatticoCorso();
    value = json.name;
    item.name = typeof value === 'string' ? value : textOrEmpty(value, 'name');
    value = json.materiale;
    item.materiale = typeof value === 'string' ? value : textOrEmpty(value, 'materiale');
    value = json.id_materiale_didattico;
    item.id_materiale_didattico =
      typeof value === 'string' ? value : textOrEmpty(value, 'id_materiale_didattico');
    value = json.id_partner;
    item.id_partner = typeof value === 'string' ? value : textOrEmpty(value, 'id_partner');
    value = json.isEnabled;
    item.isEnabled = typeof value === 'string' ? value : textOrEmpty(value, 'isEnabled');
    value = json.showOnlyBackend;
    item.showOnlyBackend = typeof value === 'string' ? value : textOrEmpty(value, 'showOnlyBackend');
    value = json.showOnlyisPaid;
    item.showOnlyisPaid = typeof value === 'string' ? value : textOrEmpty(value, 'showOnlyisPaid');
    return item;
  }
}
