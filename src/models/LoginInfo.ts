import { readTextOrEmpty, type JsonObject } from './read';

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
    const info = new LoginInfo();
    info.id_user = readTextOrEmpty(json, 'id_user');
    info.id_corsista = readTextOrEmpty(json, 'id_corsista');
    info.id_partner = readTextOrEmpty(json, 'id_partner');
    info.canDownloadAttestato = readTextOrEmpty(json, 'canDownloadAttestato');
    info.nome = readTextOrEmpty(json, 'nome');
    info.cognome = readTextOrEmpty(json, 'cognome');
    info.telefono = readTextOrEmpty(json, 'telefono');
    info.mansione = readTextOrEmpty(json, 'mansione');
    info.email = readTextOrEmpty(json, 'email');
    info.status = readTextOrEmpty(json, 'status');
    info.assistenza = readTextOrEmpty(json, 'assistenza');
    return info;
  }
}
