import { textOrEmpty, type JsonObject, type JsonValue } from './read';

/** A course's duration as shown on the card and in the overview. */
export class DurataCorso {
  durata_numero = '';
  durata_label = '';

  static fromJson(json: JsonObject): DurataCorso {
    let value: JsonValue | undefined;
    const durata = new DurataCorso();
    value = json.durata_numero;
    durata.durata_numero = typeof value === 'string' ? value : textOrEmpty(value, 'durata_numero');
    value = json.durata_label;
    durata.durata_label = typeof value === 'string' ? value : textOrEmpty(value, 'durata_label');
    return durata;
  }
}
