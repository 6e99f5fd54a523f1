import { DocenteCorso } from './DocenteCorso';
import { readObjectArrayOrEmpty, readTextForm, readTextOrAbsent, type JsonObject } from './read';

/**
 * One classroom (a scheduled live conference). Most members are kept in their text
 * form, so a missing one reads "null"; the four date and duration members must be
 * JSON strings and stay absent when missing. `new AulaCorso()` is the empty record
 * that stands for "no live classroom": every field absent.
 */
export class AulaCorso {
  id_corso_svolgimento?: string;
  id_corso_header?: string;
  serverMeet?: string;
  tokenMeet?: string;
  isLive?: string;
  limita_moduloUC?: string;
  limita_moduloUC_durata?: string;
  fineSeconds?: string;
  data_ora?: string;
  data_ora_fine_full?: string;
  data_ora_fine?: string;
  ora_formattata?: string;
  durata?: string;
  link_aula?: string;
  nome_aula?: string;
  /** The teachers; an empty list when the member is missing or null. */
  docente?: DocenteCorso[];

  id_corso_body?: string;
  id_corsista?: string;
  protocollo?: string;
  time_check?: string;
  abilitaVideocamera?: string;
  limita_moduloUC_durata_formattata?: string;
  limita_aula_durata?: string;
  limita_aula_durata_formattata?: string;
  totaleConnessioneGiorno?: string;
  totaleConnessioneGiornoFormattato?: string;
  totaleConnessioneGiornoAula?: string;
  totaleConnessioneGiornoFormattatoAula?: string;
  data_estesa?: string;
  data_formattata?: string;
  posti_disponibili?: string;

  static fromJson(json: JsonObject): AulaCorso {
    const aula = new AulaCorso();
    aula.id_corso_svolgimento = readTextForm(json, 'id_corso_svolgimento');
    aula.id_corso_header = readTextForm(json, 'id_corso_header');
    aula.serverMeet = readTextForm(json, 'serverMeet');
    aula.tokenMeet = readTextForm(json, 'tokenMeet');
    aula.isLive = readTextForm(json, 'isLive');
    aula.limita_moduloUC = readTextForm(json, 'limita_moduloUC');
    aula.limita_moduloUC_durata = readTextForm(json, 'limita_moduloUC_durata');
    aula.fineSeconds = readTextForm(json, 'fineSeconds');
    aula.data_ora = readTextOrAbsent(json, 'data_ora');
    aula.data_ora_fine_full = readTextOrAbsent(json, 'data_ora_fine_full');
    aula.data_ora_fine = readTextOrAbsent(json, 'data_ora_fine');
    aula.ora_formattata = readTextForm(json, 'ora_formattata');
    aula.durata = readTextOrAbsent(json, 'durata');
    aula.link_aula = readTextForm(json, 'link_aula');
    aula.nome_aula = readTextForm(json, 'nome_aula');
    aula.docente = readObjectArrayOrEmpty(json, 'docente').map((element) => DocenteCorso.fromJson(element));

    aula.id_corso_body = readTextForm(json, 'id_corso_body');
    aula.id_corsista = readTextForm(json, 'id_corsista');
    aula.protocollo = readTextForm(json, 'protocollo');
    aula.time_check = readTextForm(json, 'time_check');
    aula.abilitaVideocamera = readTextForm(json, 'abilitaVideocamera');
    aula.limita_moduloUC_durata_formattata = readTextForm(json, 'limita_moduloUC_durata_formattata');
    aula.limita_aula_durata = readTextForm(json, 'limita_aula_durata');
    aula.limita_aula_durata_formattata = readTextForm(json, 'limita_aula_durata_formattata');
    aula.totaleConnessioneGiorno = readTextForm(json, 'totaleConnessioneGiorno');
    aula.totaleConnessioneGiornoFormattato = readTextForm(json, 'totaleConnessioneGiornoFormattato');
    aula.totaleConnessioneGiornoAula = readTextForm(json, 'totaleConnessioneGiornoAula');
    aula.totaleConnessioneGiornoFormattatoAula = readTextForm(json, 'totaleConnessioneGiornoFormattatoAula');
    aula.data_estesa = readTextForm(json, 'data_estesa');
    aula.data_formattata = readTextForm(json, 'data_formattata');
    aula.posti_disponibili = readTextForm(json, 'posti_disponibili');
    return aula;
  }
}
