import { DettaglioCorso } from './DettaglioCorso';
import { readInto, readObject, readTextOrEmpty, type JsonObject } from './read';

/** One course of the learner's list: the entry's id and the nested course. */
export class ElencoCorso {
  id_corso = '';
  corso: DettaglioCorso = new DettaglioCorso();
  id_corso_abilitato = '';

  static fromJson(json: JsonObject): ElencoCorso {
    const entry = readInto(new ElencoCorso(), json, ['id_corso', 'id_corso_abilitato'], readTextOrEmpty);
    entry.corso = DettaglioCorso.fromJson(readObject(json, 'corso'));
    return entry;
  }
}
