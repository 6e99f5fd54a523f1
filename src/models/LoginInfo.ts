import { readInto, readTextOrEmpty, type JsonObject } from './read';

/** The login answer. A new record has every field absent; `fromJson` gives "" for a missing member. */
export class LoginInfo {
  id_user?: string;
  id_corsista?: string;
  id_partner?: string;
  canDownloadAttestato?: string;
  nome?: string;
  cognome?: string;
  telefono?: string;
  mansione?: string;
  email?: string;
  status?: string;
  assistenza?: string;

  static fromJson(json: JsonObject): LoginInfo {
    return readInto(
      new LoginInfo(),
      json,
      [
        'id_user',
        'id_corsista',
        'id_partner',
        'canDownloadAttestato',
        'nome',
        'cognome',
        'telefono',
        'mansione',
        'email',
        'status',
        'assistenza',
      ],
      readTextOrEmpty,
    );
  }
}
