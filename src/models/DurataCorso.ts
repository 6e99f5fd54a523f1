import { readInto, readTextOrEmpty, type JsonObject } from './read';

/** A course's duration as shown on the card and in the overview. */
export class DurataCorso {
  durata_numero = '';
  durata_label = '';

  static fromJson(json: JsonObject): DurataCorso {
    return readInto(new DurataCorso(), json, ['durata_numero', 'durata_label'], readTextOrEmpty);
  }
}
