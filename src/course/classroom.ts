/**
 * Classroom rules of the course details screen: which classroom is the current one,
 * whether its window is open, whether video lessons may be played, and what the
 * classroom button says and does. Plain functions, so they can be checked by tables.
 */
import { log } from '@/platform/log';
import { AulaCorso } from '@/models/AulaCorso';
import { parseLocalDateTime } from '@/time/localDateTime';

/** The classroom fields that the details screen keeps and copies into every new detail. */
export interface ClassroomFields {
  /** 1: a live classroom; 2: classrooms but none live; 3: unlimited video lessons; absent: no classroom. */
  isLive?: number;
  dataOraAula?: string;
  dataOraFineAula?: string;
  limitaModuloUCSecondi?: string;
  limitaModuloUC?: string;
  aulaLive: AulaCorso;
}

export function emptyClassroomFields(): ClassroomFields {
  return { aulaLive: new AulaCorso() };
}

/** A classroom limit that is not a whole number of minutes: the load cannot go on. */
export class InvalidClassroomLimitError extends Error {
  constructor(readonly value: string | undefined) {
    super(`limita_moduloUC_durata is not a whole number (found ${String(value)})`);
    this.name = 'InvalidClassroomLimitError';
  }
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** The classroom's limit in minutes turned into seconds, as decimal text (90 → "5400"). */
export function limitaModuloUCSecondi(limitaModuloUCDurata: string | undefined): string {
  if (limitaModuloUCDurata === undefined || !WHOLE_NUMBER.test(limitaModuloUCDurata)) {
    throw new InvalidClassroomLimitError(limitaModuloUCDurata);
  }
  // BigInt keeps any length of digits exact.
  return (BigInt(limitaModuloUCDurata.trim()) * 60n).toString();
}

/**
 * Walks the classrooms in list order: the first one marked "1" or "3" decides; those
 * before it only set state 2. Returns the new fields; the input is left untouched.
 * A live classroom whose limit is not a whole number throws InvalidClassroomLimitError.
 */
export function chooseClassroom(aule: readonly AulaCorso[], previous: ClassroomFields): ClassroomFields {
  const next: ClassroomFields = { ...previous };
  for (const aula of aule) {
    if (aula.isLive === '1') {
      log('uno');
      const secondi = limitaModuloUCSecondi(aula.limita_moduloUC_durata);
      next.dataOraAula = aula.data_ora;
      next.dataOraFineAula = aula.data_ora_fine_full;
      next.limitaModuloUCSecondi = secondi;
      next.isLive = 1;
      if (aula.limita_moduloUC !== undefined) next.limitaModuloUC = aula.limita_moduloUC;
      next.aulaLive = aula;
      return next;
    }
    if (aula.isLive === '3') {
      log('tre');
      next.isLive = 3;
      return next;
    }
    if (next.isLive !== 1) {
      log('due');
      next.isLive = 2;
    }
  }
  return next;
}

/** Classroom fields as the window test reads them from a course detail. */
export type WindowFields = Pick<
  ClassroomFields,
  'isLive' | 'dataOraAula' | 'dataOraFineAula' | 'limitaModuloUCSecondi'
>;

/**
 * Open when there is a limit, the state is 1, the start is strictly before now and
 * the end strictly after. Both dates are parsed at each call; an absent or
 * unparsable one keeps the window closed (NaN compares false).
 */
export function isClassroomWindowOpen(fields: WindowFields, nowMs: number): boolean {
  if (fields.limitaModuloUCSecondi === undefined || fields.isLive !== 1) return false;
  return parseLocalDateTime(fields.dataOraAula) < nowMs && parseLocalDateTime(fields.dataOraFineAula) > nowMs;
}

type RuleFields = WindowFields & Pick<ClassroomFields, 'limitaModuloUC'>;

/** Video lessons may be played in state 3, or in state 1 inside the window of a limited ("1") classroom. */
export function videosEnabled(fields: RuleFields, nowMs: number): boolean {
  if (fields.isLive === 3) return true;
  return fields.isLive === 1 && isClassroomWindowOpen(fields, nowMs) && fields.limitaModuloUC === '1';
}

export const ButtonTexts = {
  aulaNonAttiva: 'Aula non attiva',
  corsoAbilitato: 'Corso abilitato',
  entraInFad: 'Entra in FAD',
  entraInDad: 'Entra in DAD',
  fadNonAttiva: 'FAD non attiva',
} as const;

export function getTextButton(fields: RuleFields, nowMs: number): string {
  if (fields.isLive === 2) return ButtonTexts.aulaNonAttiva;
  if (fields.isLive !== 1) return ButtonTexts.corsoAbilitato;
  if (isClassroomWindowOpen(fields, nowMs)) {
    if (fields.limitaModuloUC === '1') return ButtonTexts.entraInFad;
    if (fields.limitaModuloUC === '0') return ButtonTexts.entraInDad;
  }
  return ButtonTexts.fadNonAttiva;
}

export type ClassroomButtonAction = 'joinMeeting' | 'openModules';

/** Only an open live ("0") classroom is joined; every other state leads to the modules. */
export function classroomButtonAction(fields: RuleFields, nowMs: number): ClassroomButtonAction {
  return isClassroomWindowOpen(fields, nowMs) && fields.limitaModuloUC === '0'
    ? 'joinMeeting'
    : 'openModules';
}
