import { DocenteCorso } from './DocenteCorso';
import { readInto, readObjectArrayOrEmpty, readTextForm, readTextOrAbsent, type JsonObject } from './read';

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
    const aula = readInto(
      new AulaCorso(),
      json,
      [
        'id_corso_svolgimento',
        'id_corso_header',
        'serverMeet',
        'tokenMeet',
        'isLive',
        'limita_moduloUC',
        'limita_moduloUC_durata',
        'fineSeconds',
        'ora_formattata',
        'link_aula',
        'nome_aula',
        'id_corso_body',
        'id_corsista',
        'protocollo',
        'time_check',
        'abilitaVideocamera',
        'limita_moduloUC_durata_formattata',
        'limita_aula_durata',
        'limita_aula_durata_formattata',
        'totaleConnessioneGiorno',
        'totaleConnessioneGiornoFormattato',
        'totaleConnessioneGiornoAula',
        'totaleConnessioneGiornoFormattatoAula',
        'data_estesa',
        'data_formattata',
        'posti_disponibili',
      ],
      readTextForm,
    );
    readInto(aula, json, ['data_ora', 'data_ora_fine_full', 'data_ora_fine', 'durata'], readTextOrAbsent);
    aula.docente = readObjectArrayOrEmpty(json, 'docente').map((element) => DocenteCorso.fromJson(element));
    return aula;
  }
}
