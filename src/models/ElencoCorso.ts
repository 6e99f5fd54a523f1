import { DettaglioCorso } from './DettaglioCorso';
import { objectValue, textOrEmpty, type JsonObject, type JsonValue, type RecordLiteral } from './read';

/** One course of the learner's list: the entry's id and the nested course. */
export class ElencoCorso {
  id_corso = '';
  corso: DettaglioCorso;
  id_corso_abilitato = '';

  /** `corso` is given by fromJson, so that no default course is built only to be replaced. */
  constructor(corso: DettaglioCorso = new DettaglioCorso()) {
    this.corso = corso;
  }

  static fromJson(json: JsonObject): ElencoCorso {
    let value: JsonValue | undefined;
    // The entry's texts are checked before the nested course, as before.
    value = json.id_corso;
    const id_corso = typeof value === 'string' ? value : textOrEmpty(value, 'id_corso');
    value = json.id_corso_abilitato;
    const id_corso_abilitato = typeof value === 'string' ? value : textOrEmpty(value, 'id_corso_abilitato');
    const corso = DettaglioCorso.fromJson(objectValue(json.corso, 'corso'));
    // In the order the constructor gives the fields.
    const record: RecordLiteral<ElencoCorso> = {
      __proto__: ElencoCorso.prototype,
      id_corso,
      id_corso_abilitato,
      corso,
    };
    return record;
  }
}
