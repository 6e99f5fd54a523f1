/**
 * Credits the time spent with the app in the background as if the lessons had kept
 * playing: the rest of the current lesson first, then the following lessons of the
 * list, each lesson receiving its own share. Pure: no clock, no player.
 */
import {
  calcolaSecondiDaDouble,
  calcolaSecondiRimanenti,
  calcolaSecondiToStart,
  isPdfLesson,
  nextLesson,
  type LessonEntry,
} from './viewing';

export interface CatchUpShare<T extends LessonEntry> {
  lesson: T;
  /** Whole seconds credited to the lesson (0 when it had nothing left). */
  seconds: number;
}

export interface CatchUpResume<T extends LessonEntry> {
  lesson: T;
  /** Where playback resumes, in seconds. */
  position: number;
  /** The lesson's own start (its credited time), which becomes `secondiToStart`. */
  secondiToStart: number;
  /** The time away ended inside the lesson that was playing: the same player goes on. */
  sameLesson: boolean;
}

export interface CatchUpResult<T extends LessonEntry> {
  shares: CatchUpShare<T>[];
  /** Where to go on, or null when nothing restarts and the player stays paused. */
  resume: CatchUpResume<T> | null;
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
): CatchUpResult<T> {
  let secondiBackground = Math.max(0, Math.trunc(secondiAway));
  let secondiRimanenti = calcolaSecondiRimanenti(posizione, corrente.sottoparagrafo.durata);

  if (secondiBackground < secondiRimanenti) {
    return {
      shares: [{ lesson: corrente, seconds: secondiBackground }],
      resume: {
        lesson: corrente,
        position: posizione + secondiBackground,
        secondiToStart: calcolaSecondiToStart(
          corrente.sottoparagrafo.tempoTrascorso,
          corrente.sottoparagrafo.durata,
        ),
        sameLesson: true,
      },
    };
  }

  const shares: CatchUpShare<T>[] = [];
  const videoLessons = Math.max(1, lista.filter((entry) => !isPdfLesson(entry.sottoparagrafo)).length);
  let withoutProgress = 0;
  let lesson = corrente;
  while (secondiBackground > 0) {
    shares.push({ lesson, seconds: secondiRimanenti });
    secondiBackground -= secondiRimanenti;
    withoutProgress = secondiRimanenti > 0 ? 0 : withoutProgress + 1;
    if (withoutProgress >= videoLessons) break;

    lesson = nextLesson(lista, lesson);
    const { tempoTrascorso, durata } = lesson.sottoparagrafo;
    const secondiToStart = calcolaSecondiToStart(tempoTrascorso, durata);
    secondiRimanenti = calcolaSecondiRimanenti(calcolaSecondiDaDouble(tempoTrascorso), durata);
    if (secondiRimanenti >= secondiBackground) {
      shares.push({ lesson, seconds: secondiBackground });
      return {
        shares,
        resume: { lesson, position: secondiToStart + secondiBackground, secondiToStart, sameLesson: false },
      };
    }
  }
  return { shares, resume: null };
}
