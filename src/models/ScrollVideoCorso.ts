import { readObject, type JsonObject } from './read';
import { SottoparagrafoCorso, type SottoparagrafoData } from './SottoparagrafoCorso';

/** One entry of the flat lesson list handed to the player. */
export class ScrollVideoCorso {
  sottoparagrafo: SottoparagrafoCorso;

  constructor(sottoparagrafo: SottoparagrafoCorso = new SottoparagrafoCorso()) {
    this.sottoparagrafo = sottoparagrafo;
  }

  static fromJson(json: JsonObject): ScrollVideoCorso {
    return new ScrollVideoCorso(SottoparagrafoCorso.fromJson(readObject(json, 'sottoparagrafo')));
  }
}

/** One entry of the lesson list as it travels in route params. */
export interface ScrollVideoCorsoData {
  sottoparagrafo: SottoparagrafoData;
}
