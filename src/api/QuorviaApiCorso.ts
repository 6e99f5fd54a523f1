/**
 * Course requests to the customer's service endpoint. Stateless: callers create one
 * instance per call. Nothing is caught here: transport, charset, JSON and shape faults
 * reject the returned promise; a status other than 200 gives the request's failure value.
 */
import { AulaCorso } from '@/models/AulaCorso';
import { DettaglioCorso } from '@/models/DettaglioCorso';
import { ElencoCorso } from '@/models/ElencoCorso';
import { expectObjectArray, type JsonValue } from '@/models/read';
import { log } from '@/platform/log';
import { courseDetailOf, decodeAnswer } from './courseAnswers';
import { courseListOf } from './courseList';
import { bodyText, postForm, rawBodyText, serviceEndpoint } from './http';
import { REPORT_FIELDS, type ElapsedTimeReport } from './reportFields';
import { isJsonNumber, numberValue } from '@/lib/json';
import { fieldsText, textForm, type FormFields } from '@/lib/textForm';

/** A JSON number equal to 1 (the text "1" is not). */
const isNumberOne = (value: JsonValue | undefined) => isJsonNumber(value) && numberValue(value) === 1;

export class QuorviaApiCorso {
  /** The learner's courses, each with its classrooms and, where one is live, its live classroom. */
  async api_get_ElencoCorsi(idCorsista: string): Promise<ElencoCorso[]> {
    const fields: FormFields = [
      ['type', 'get_ElencoCorsi'],
      ['nPag', '999'],
      ['nOffset', '999'],
      ['idCorsista', idCorsista],
      ['sottoCategoria', ''],
    ];
    log(`get_ElencoCorsi: ${fieldsText(fields)}`);
    const answer = await postForm(await serviceEndpoint(), fields);
    log(`STATUS CODE (ELENCO CORSI ON CALL): ${answer.status}`);
    if (answer.status !== 200) {
      log(`STATUS CODE (ELENCO CORSI): ${rawBodyText(answer)}`);
      return [];
    }
    const entries = courseListOf(answer);
    const result: ElencoCorso[] = [];
    for (let i = 0; i < entries.length; i++) {
      const miei = entries.mieiCorsi[i];
      log(`I MIEI CORSI: ${miei}`);
      // An entry with an empty "i_miei_corsi" says the learner has no courses at all.
      if (miei === '[]') return [];
      const elenco = entries.course(i);
      const corso = elenco.corso;
      // The address is read anew for each: once a sign-out has cleared it, the rest are not sent.
      corso.aule = await this.api_get_ElencoAulaCorso(textForm(corso.id_corso), idCorsista);
      for (const aula of corso.aule) {
        if (aula.isLive === '1' && aula.limita_moduloUC !== undefined) {
          corso.aulaLive = aula;
          corso.limitaModuloUC = aula.limita_moduloUC;
          corso.isLive = parseInt(aula.isLive, 10);
          log(
            `${textForm(corso.titolo)} ${textForm(corso.isLive)} <-------> ${textForm(corso.limitaModuloUC)}`,
          );
        }
      }
      result.push(elenco);
    }
    return result;
  }

  /**
   * The full course record posted to `url`. On 200 the held record's `moduloUC` is emptied
   * (in place) and a new record is returned; on another status the default record.
   */
  async api_get_DetailCorso(
    url: string,
    idCorso: string,
    idCorsista: string,
    corso: DettaglioCorso,
    live: string,
  ): Promise<DettaglioCorso> {
    const fields: FormFields = [
      ['type', 'get_DetailCorso'],
      ['id_corso', idCorso],
      ['id_corsista', idCorsista],
      ['isInLive', live],
    ];
    log(`URL: ${url}`);
    log(`api_get_DettaglioCorso: ${fieldsText(fields)}`);
    const answer = await postForm(url, fields);
    log(`STAT (DETTAGLIO CODE ON CALL): ${answer.status}`);
    if (answer.status !== 200) {
      log(`STATUS CODE (DETTAGLIO CORSO): ${rawBodyText(answer)}`);
      return new DettaglioCorso();
    }
    const result = courseDetailOf(answer);
    // Emptied only once the whole answer has been read, so a malformed answer leaves the
    // caller's lesson tree as it was.
    corso.moduloUC.length = 0;
    log(textForm(result.id_corso));
    return result;
  }

  /** The course's classrooms in answer order; an empty list on a status other than 200. */
  async api_get_ElencoAulaCorso(idCorso: string, idCorsista: string): Promise<AulaCorso[]> {
    const fields: FormFields = [
      ['type', 'get_ElencoAulaCorso'],
      ['id_corso', idCorso],
      ['id_corsista', idCorsista],
    ];
    log(`api_ElencoAulaCorso: ${fieldsText(fields)}`);
    const answer = await postForm(await serviceEndpoint(), fields);
    if (answer.status !== 200) return [];
    const aule: AulaCorso[] = [];
    for (const element of expectObjectArray(decodeAnswer(answer), 'answer')) {
      if (isNumberOne(element['isLive']) && isNumberOne(element['limita_moduloUC'])) log(textForm(element));
      aule.push(AulaCorso.fromJson(element));
    }
    return aule;
  }

  /** Reports that the learner joined the classroom: true on 200, false otherwise. */
  async api_set_entraInAulaCorsista(
    idCorsista: string,
    id_corso_svolgimento: string,
    id_corso_header: string,
    durata: string,
    nome_aula: string,
    link_aula: string,
    data_inizio: string,
    data_fine: string,
  ): Promise<boolean> {
    const fields: FormFields = [
      ['type', 'set_entraInAulaCorsista'],
      ['idCorsista', idCorsista],
      ['id_corso_svolgimento', id_corso_svolgimento],
      ['id_corso_header', id_corso_header],
      ['durata', durata],
      ['nome_aula', nome_aula],
      ['link_aula', link_aula],
      ['data_inizio', data_inizio],
      ['data_fine', data_fine],
      ['isAPP', '1'],
    ];
    log(`api_set_EntraInAulaCorsista: ${fieldsText(fields)}`);
    return this.postReport(fields);
  }

  /** Reports a classroom time-out: true on 200, false otherwise. */
  async api_setTimeoutCorsista(idCorsista: string, idCorsoSvolgimento: string): Promise<boolean> {
    const fields: FormFields = [
      ['type', 'setTImeoutCorsista'],
      ['idCorsista', idCorsista],
      ['idCorsoSvolgimento', idCorsoSvolgimento],
    ];
    log(`api_setTimeoutCorsista: ${fieldsText(fields)}`);
    return this.postReport(fields);
  }

  private async postReport(fields: FormFields): Promise<boolean> {
    const answer = await postForm(await serviceEndpoint(), fields);
    if (answer.status !== 200) return false;
    log(textForm(decodeAnswer(answer)));
    return true;
  }

  /** Reports time spent on a lesson (a video segment, or a PDF opened): 1 on 200, -1 otherwise. */
  async api_salveTempoTrascorsoVideo(
    isInLive: string,
    idCorsista: string,
    idCorso: string,
    idPartner: string,
    idModuloBody: string,
    idModuloBodyParagrafo: string,
    tempoTrascorso: string,
    idCorsoSvolgimento: string,
    isPDF: string,
  ): Promise<number> {
    const report: ElapsedTimeReport = {
      isInLive,
      idCorsista,
      idCorso,
      idPartner,
      idModuloBody,
      idModuloBodyParagrafo,
      tempoTrascorso,
      idCorsoSvolgimento,
      isPDF,
    };
    return (await this.sendTempoTrascorso(serviceEndpoint, report)) === 200 ? 1 : -1;
  }

  /**
   * The same report to a given endpoint (the outbox sends each report where it was made), or to the
   * one `endpoint` reads once the fields are logged; resolves with the answer's status.
   */
  async sendTempoTrascorso(
    endpoint: string | (() => Promise<string>),
    report: ElapsedTimeReport,
  ): Promise<number> {
    const fields: FormFields = [
      ['type', 'salveTempoTrascorsoVideo'],
      ...REPORT_FIELDS.map((name): [string, string] => [name, report[name]]),
    ];
    log(`api_salveTempoTrascorsoVideo: ${fieldsText(fields)}`);
    const answer = await postForm(typeof endpoint === 'string' ? endpoint : await endpoint(), fields);
    if (answer.status !== 200) {
      log(`STATUS CODE: ${rawBodyText(answer)}`);
      return answer.status;
    }
    bodyText(answer); // the content is not used, but a body invalid in its charset still fails
    return answer.status;
  }
}
