import { DettaglioCorso } from './DettaglioCorso';
import { readObject, readTextOrEmpty, type JsonObject } from './read';

/** One course of the learner's list: the entry's id and the nested course. */
export class ElencoCorso {
  id_corso = '';
  corso: DettaglioCorso = new DettaglioCorso();
  id_corso_abilitato = '';

  static fromJson(json: JsonObject): ElencoCorso {
    const entry = new ElencoCorso();
    entry.id_corso = readTextOrEmpty(json, 'id_corso');
    entry.id_corso_abilitato = readTextOrEmpty(json, 'id_corso_abilitato');
    entry.corso = DettaglioCorso.fromJson(readObject(json, 'corso'));
    return entry;
  }
}
