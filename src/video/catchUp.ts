/**
 * Credits the time spent with the app in the background as if the lessons had kept
 * playing: the rest of the current lesson first, then the following lessons of the
 * list, each lesson receiving its own share, up to what the allowance and the session
 * leave. No clock and no player: the shares are handed to `onShare` in the order of the
 * walk, and the result says where to go on.
 */
import { isPdfLesson, nextLesson, type LessonEntry } from '@/models/lessonRules';
import { log } from '@/platform/log';
import { calcolaSecondiDaDouble } from '@/time/mss';

import { calcolaSecondiRimanenti, calcolaSecondiToStart } from './lessonTime';

export interface CatchUpShare<T extends LessonEntry> {
  lesson: T;
  /** Whole seconds credited to the lesson (0 when it had nothing left). */
  seconds: number;
  /**
   * "same": the time away ends inside the lesson that was playing; "passed": the
   * lesson's rest is covered and the walk goes on; "last": the time away ends here.
   */
  step: 'same' | 'passed' | 'last';
}

export type CatchUpResume<T extends LessonEntry> =
  /** The same player goes on, further into the lesson. */
  | { sameLesson: true; lesson: T; position: number }
  /** Another lesson is loaded; `secondiToStart` is its own start (its credited time). */
  | { sameLesson: false; lesson: T; position: number; secondiToStart: number };

export interface CatchUpResult<T extends LessonEntry> {
  shares: CatchUpShare<T>[];
  /** Where to go on, or null when nothing restarts and the player stays paused. */
  resume: CatchUpResume<T> | null;
  /** Time away left over once the walk ended: what the last lesson starts beyond its own start. */
  rest: number;
}

/**
 * Spreads `secondiAway` over the lessons from `corrente`, which was left at `posizione`
 * seconds. A negative time away counts as none. The walk over the following lessons
 * stops after a whole pass over the list without any lesson having time left.
 */
export function catchUp<T extends LessonEntry>(
  lista: readonly T[],
  corrente: T,
  posizione: number,
  secondiAway: number,
  onShare: (share: CatchUpShare<T>) => void = () => {},
): CatchUpResult<T> {
  const shares: CatchUpShare<T>[] = [];
  const give = (share: CatchUpShare<T>) => {
    shares.push(share);
    onShare(share);
  };
  let secondiBackground = Math.max(0, Math.trunc(secondiAway));
  let secondiRimanenti = calcolaSecondiRimanenti(posizione, corrente.sottoparagrafo.durata);
  log(`TEMPO MANCA: ${secondiRimanenti}`);

  if (secondiBackground < secondiRimanenti) {
    log('TEMPO VIDEO SINGOLO');
    give({ lesson: corrente, seconds: secondiBackground, step: 'same' });
    return {
      shares,
      resume: { sameLesson: true, lesson: corrente, position: posizione + secondiBackground },
      rest: 0,
    };
  }

  const videoLessons = Math.max(1, lista.filter((entry) => !isPdfLesson(entry.sottoparagrafo)).length);
  // Lessons reached one after another with no time left; the first share, measured
  // from the position rather than from the lesson's credited time, does not count.
  let withoutProgress = 0;
  let lesson = corrente;
  while (secondiBackground > 0) {
    log('TEMPO VIDEO LOOP');
    give({ lesson, seconds: secondiRimanenti, step: 'passed' });
    secondiBackground -= secondiRimanenti;
    log(`VIDEO CONTEGGIOBACKGROUND UPDATE: ${secondiBackground}`);
    if (shares.length > 1) {
      withoutProgress = secondiRimanenti > 0 ? 0 : withoutProgress + 1;
      if (withoutProgress >= videoLessons) break;
    }

    lesson = nextLesson(lista, lesson);
    const { tempoTrascorso, durata } = lesson.sottoparagrafo;
    const secondiToStart = calcolaSecondiToStart(tempoTrascorso, durata);
    secondiRimanenti = calcolaSecondiRimanenti(calcolaSecondiDaDouble(tempoTrascorso), durata);
    if (secondiRimanenti >= secondiBackground) {
      give({ lesson, seconds: secondiBackground, step: 'last' });
      return {
        shares,
        resume: {
          sameLesson: false,
          lesson,
          position: secondiToStart + secondiBackground,
          secondiToStart,
        },
        rest: secondiBackground,
      };
    }
  }
  return { shares, resume: null, rest: secondiBackground };
}

export interface BackgroundCredit {
  /** Whole seconds of the time away that are credited. */
  credito: number;
  /** The daily allowance ran out while away. */
  esaurito: boolean;
}

/**
 * What a time away of `secondiAway` (not negative) earns: nothing past the session's
 * end when it came `secondiAllaFineSessione` after departure, and with a daily limit
 * (`limiteAllaPartenza`, the allowance left at departure; null without one) no more
 * than was left.
 */
export function creditoInBackground(
  secondiAway: number,
  secondiAllaFineSessione: number | null,
  limiteAllaPartenza: number | null,
): BackgroundCredit {
  const inSession =
    secondiAllaFineSessione === null
      ? secondiAway
      : Math.min(secondiAway, Math.max(0, secondiAllaFineSessione));
  if (limiteAllaPartenza === null) return { credito: inSession, esaurito: false };
  return {
    credito: Math.min(inSession, Math.max(0, limiteAllaPartenza)),
    esaurito: secondiAway >= limiteAllaPartenza,
  };
}
