/*
 * Builds a course's duration from a decoded JSON object, its two texts checked in turn.
 */
import { textOrEmpty, type JsonObject, type JsonValue, type RecordLiteral } from './read';

/** A course's duration as shown on the card and in the overview. */
export class DurataCorso {
  durata_numero = '';
  durata_label = '';

  static fromJson(json: JsonObject): DurataCorso {
    let value: JsonValue | undefined;
    // Missing or null gives "", but a number such as 12 throws JsonShapeError.
    value = json.durata_numero;
    const durata_numero = typeof value === 'string' ? value : textOrEmpty(value, 'durata_numero');
    value = json.durata_label;
    const durata_label = typeof value === 'string' ? value : textOrEmpty(value, 'durata_label');
    // A literal runs no field initializers, so both fields must be listed.
    const record: RecordLiteral<DurataCorso> = {
      __proto__: DurataCorso.prototype,
      durata_numero,
      durata_label,
    };
    return record;
  }
}
