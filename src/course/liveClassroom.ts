/**
 * The live classroom's rules: the classroom link, the end-of-classroom time and the minute
 * difference the end check uses. The session itself is in liveClassroomSession.ts.
 */
import type { AulaCorso } from '@/models/AulaCorso';
import { log } from '@/platform/log';
import { readTimeOfDay, type TimeOfDay } from '@/time/localDateTime';

/** The classroom link: "https://", server, token, "/", room (absent parts read "null"). */
export function classroomLink(aula: AulaCorso): string {
  return `https://${String(aula.serverMeet ?? 'null')}${String(aula.tokenMeet ?? 'null')}/${String(aula.nome_aula ?? 'null')}`;
}

/** The time of day five minutes after `time`, taken on today's date (23:58 gives 00:03). */
export function addMinutesToTime(time: TimeOfDay, nowMs: number): TimeOfDay {
  const today = new Date(nowMs);
  const at = new Date(today.getFullYear(), today.getMonth(), today.getDate(), time.hour, time.minute, 0);
  at.setMinutes(at.getMinutes() + 5);
  return { hour: at.getHours(), minute: at.getMinutes() };
}

/** |(b.hour × 60 + b.minute) − (a.hour × 60 + a.minute)|. */
export function getMinutesDifference(a: TimeOfDay, b: TimeOfDay): number {
  return Math.abs(b.hour * 60 + b.minute - (a.hour * 60 + a.minute));
}

/**
 * `oraScadenza`: the classroom's end time of day plus five minutes; absent without a usable end,
 * and an end that cannot be read says so once.
 */
export function startTimerScadenza(aula: AulaCorso, nowMs: number): TimeOfDay | undefined {
  if (aula.data_ora_fine === undefined) return undefined;
  const fine = readTimeOfDay(aula.data_ora_fine);
  if (!fine) {
    log(`ORA FINE AULA NON LETTA: ${aula.data_ora_fine}`);
    return undefined;
  }
  const oraScadenza = addMinutesToTime(fine, nowMs);
  log(`${String(oraScadenza.hour).padStart(2, '0')}:${String(oraScadenza.minute).padStart(2, '0')}`);
  return oraScadenza;
}

/** What the live classroom reads from the course details screen, at the moment it reads it. */
export interface LiveClassroomContext {
  aulaLive: AulaCorso;
  titolo?: string;
  idCorsista?: string;
  nome?: string;
  cognome?: string;
  email?: string;
}

/** The hour and minute of a moment, in local time. */
export function localTimeOfDay(ms: number): TimeOfDay {
  const at = new Date(ms);
  return { hour: at.getHours(), minute: at.getMinutes() };
}
