/**
 * The arithmetic of an overview page: remaining allowance, lesson list, paragraph
 * count, the countdown to the classroom's end and the end-minute test. Plain
 * functions; "now" is always passed in, so the page's clock decides.
 */
import { DettaglioCorso } from '@/models/DettaglioCorso';
import { ScrollVideoCorso } from '@/models/ScrollVideoCorso';
import { log } from '@/platform/log';
import { parseLocalDateTime, timeOfDay, type TimeOfDay } from '@/time/localDateTime';
import { secondsFromMss } from '@/time/mss';

import { isClassroomWindowOpen } from './classroom';

const INTEGER = /^\s*[+-]?\d+\s*$/;

function integerValue(text: string | undefined): number | undefined {
  return text !== undefined && INTEGER.test(text) ? Number(text) : undefined;
}

export interface OverviewOpening {
  secondiRimanentiGiorno: number;
  oraFineAula?: TimeOfDay;
  numeroParagrafi: number;
  listaVideo: ScrollVideoCorso[];
  /** Whether the session countdown runs on this page. */
  countdown: boolean;
}

/**
 * The values an overview page computes when it opens. The lesson list shares the
 * lesson records of the detail, in tree order, PDF lessons included.
 */
export function openOverview(detail: DettaglioCorso, nowMs: number): OverviewOpening {
  let secondiRimanentiGiorno = 0;
  let oraFineAula: TimeOfDay | undefined;
  const unlimited = detail.isLive === 3;

  if (!unlimited && detail.limitaModuloUCSecondi !== undefined) {
    secondiRimanentiGiorno = integerValue(detail.limitaModuloUCSecondi) ?? 0;
    oraFineAula = timeOfDay(detail.dataOraFineAula);
  }
  if (isClassroomWindowOpen(detail, nowMs) && detail.aulaLive.limita_moduloUC === '0') {
    log(String(detail.aulaLive.fineSeconds));
    // A live classroom counts down its own seconds; an unreadable value keeps the limit.
    secondiRimanentiGiorno = integerValue(detail.aulaLive.fineSeconds) ?? secondiRimanentiGiorno;
  }

  let numeroParagrafi = 0;
  const listaVideo: ScrollVideoCorso[] = [];
  for (const modulo of detail.moduloUC) {
    for (const paragrafo of modulo.paragrafi) {
      numeroParagrafi += 1;
      for (const lesson of paragrafo.sottoParagrafi) {
        if (lesson.tempoTrascorso !== '0.0' && !unlimited) {
          secondiRimanentiGiorno -= secondsFromMss(lesson.tempoTrascorso) ?? 0;
        }
        listaVideo.push(new ScrollVideoCorso(lesson));
      }
    }
  }

  const countdown =
    detail.isLive === 1 &&
    parseLocalDateTime(detail.dataOraAula) < nowMs &&
    parseLocalDateTime(detail.dataOraFineAula) > nowMs;

  return { secondiRimanentiGiorno, oraFineAula, numeroParagrafi, listaVideo, countdown };
}

export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Hours, minutes and seconds left until the classroom's end, such as "1h 02m 03s".
 * Once the end has passed the text stays at zero instead of running negative.
 */
export function countdownText(dataOraFineAula: string | undefined, nowMs: number): string {
  const end = parseLocalDateTime(dataOraFineAula);
  const d = Number.isNaN(end) ? 0 : Math.max(0, end - nowMs);
  const hours = Math.trunc(d / 3_600_000);
  const totalMinutes = Math.trunc(d / 60_000);
  const minutes = totalMinutes - 60 * hours;
  const seconds = Math.trunc(d / 1000) - 60 * totalMinutes;
  return `${hours}h ${twoDigits(minutes)}m ${twoDigits(seconds)}s`;
}

/** True during the classroom's end minute, on any day: only hour and minute are compared. */
export function isEndMinute(oraFineAula: TimeOfDay | undefined, nowMs: number): boolean {
  if (!oraFineAula) return false;
  const now = new Date(nowMs);
  return now.getHours() === oraFineAula.hour && now.getMinutes() === oraFineAula.minute;
}

/** "1h 30m 0s" for 5400: unpadded, with floor division so the remainders lie in 0..59. */
export function getLimiteGiornaliero(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const mod = (a: number, n: number) => ((a % n) + n) % n;
  return `${hours}h ${mod(minutes, 60)}m ${mod(seconds, 60)}s`;
}

/** Should the end-minute check run at all? Not in state 3, nor without a classroom limit. */
export function endCheckApplies(detail: Pick<DettaglioCorso, 'isLive' | 'limitaModuloUCSecondi'>): boolean {
  return detail.isLive !== 3 && detail.limitaModuloUCSecondi !== undefined;
}
