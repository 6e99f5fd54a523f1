import { textOrEmpty, type JsonObject } from './read';

/** A course's duration as shown on the card and in the overview. */
export class DurataCorso {
  durata_numero = '';
  durata_label = '';

  static fromJson(json: JsonObject): DurataCorso {
    const durata = new DurataCorso();
    durata.durata_numero = textOrEmpty(json.durata_numero, 'durata_numero');
    durata.durata_label = textOrEmpty(json.durata_label, 'durata_label');
    return durata;
  }
}
