/**
 * The elapsed-time report, the one way both senders (the video accounting and the PDF
 * lesson card) build and send it: built once as the nine values in the order of the request's
 * fields, the video's seconds written in their m.ss form here and nowhere else, and sent as built
 * through the outbox, which sends a report again only where the server never handled it.
 */
import type { SottoparagrafoCorso } from '@/models/SottoparagrafoCorso';
import { log } from '@/platform/log';
import { tempoRiportato } from '@/time/mss';

import type { ElapsedTimeReport } from './reportFields';
import { reportOutbox } from './reportOutbox';

export type { ElapsedTimeReport } from './reportFields';

/** Who reports, for which course and lesson; a learner or partner id not stored travels as "null". */
export interface ReportSubject {
  idCorsista: string | undefined;
  idPartner: string | undefined;
  idCorso: string;
  lesson: Pick<SottoparagrafoCorso, 'id_modulo_body' | 'id_modulo_body_paragrafo'>;
}

function report(
  subject: ReportSubject,
  values: Pick<ElapsedTimeReport, 'isInLive' | 'tempoTrascorso' | 'isPDF'>,
): ElapsedTimeReport {
  return {
    isInLive: values.isInLive,
    idCorsista: subject.idCorsista ?? 'null',
    idCorso: subject.idCorso,
    idPartner: subject.idPartner ?? 'null',
    idModuloBody: subject.lesson.id_modulo_body,
    idModuloBodyParagrafo: subject.lesson.id_modulo_body_paragrafo,
    tempoTrascorso: values.tempoTrascorso,
    idCorsoSvolgimento: subject.idCorso,
    isPDF: values.isPDF,
  };
}

/** A stretch of video watched: the whole seconds credited to the lesson. */
export function videoReport(subject: ReportSubject, secondi: number): ElapsedTimeReport {
  return report(subject, { isInLive: '1', tempoTrascorso: tempoRiportato(secondi), isPDF: '0' });
}

/** A video report of no whole second credits nothing: it is never sent. */
export function creditsNothing(r: ElapsedTimeReport): boolean {
  return r.isPDF === '0' && r.tempoTrascorso === tempoRiportato(0);
}

/** A PDF lesson opened: no time, and the course's classroom state ("null" without one). */
export function pdfReport(subject: ReportSubject, isLive: number | undefined): ElapsedTimeReport {
  return report(subject, { isInLive: String(isLive ?? 'null'), tempoTrascorso: '', isPDF: '1' });
}

/**
 * Sends one report without waiting, to the service endpoint of this moment. One that could not be
 * sent, or that the server refused unprocessed (503, 429), waits and goes again later.
 */
export function sendElapsedTimeReport(r: ElapsedTimeReport): void {
  reportOutbox.send(r).catch((error: unknown) => log(`REPORT OUTBOX: ${String(error)}`));
}

/** Sends the reports still waiting (at start, on return to the foreground, when the network returns). */
export function resendElapsedTimeReports(): void {
  reportOutbox.resend().catch((error: unknown) => log(`REPORT OUTBOX: ${String(error)}`));
}
