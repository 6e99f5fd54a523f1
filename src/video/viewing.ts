/**
 * Time accounting of one open video player: the m.ss conversions, the viewing
 * segments and their reports, the daily allowance tick, the classroom-end check,
 * the next-lesson rule and the end-of-lesson test. Plain TypeScript: the clock,
 * the player and the reporter are handed in, so tests drive it with fake timers.
 */
import { parseLocalDateTime } from '@/course/classroom';
import type { Clock, TimerHandle } from '@/platform/clock';
import { log } from '@/platform/log';

/** The lesson fields the player and its accounting read. */
export interface LessonFields {
  titolo: string;
  video: string;
  durata: string;
  tempoTrascorso: string;
  id_modulo_body: string;
  id_modulo_body_paragrafo: string;
}

/** One entry of the lesson list (a `ScrollVideoCorso` fits). */
export interface LessonEntry {
  sottoparagrafo: LessonFields;
}

// ---------------------------------------------------------------------------
// m.ss texts

const MSS = /^\s*(\d+)\.(\d+)\s*$/;

/**
 * Seconds of an m.ss text: 3.25 is 3 min 25 s (205), 3.5 is 3 min 5 s (185).
 * A text not in that form counts as 0, so such a lesson has no length and no credit.
 */
export function calcolaSecondiDaDouble(testo: string): number {
  const match = MSS.exec(testo ?? '');
  if (match === null) return 0;
  return Number(match[1]) * 60 + Number(match[2]);
}

/** The m.ss text of whole seconds, two digits after the point (65 → "1.05"); 0 or less gives "0.00". */
export function formatMss(secondi: number): string {
  const s = Math.trunc(secondi);
  if (!(s > 0)) return '0.00';
  const minutes = Math.trunc(s / 60);
  const rest = s % 60;
  return `${minutes}.${rest <= 9 ? '0' : ''}${rest}`;
}

/** Whole seconds from one instant to another (milliseconds), truncated toward zero. */
export function secondiTraIstanti(inizioMs: number, fineMs: number): number {
  return Math.trunc((fineMs - inizioMs) / 1000);
}

/** The m.ss text of whole seconds, in the same form for every amount (65 → "1.05"). */
export function calcolaDoubleDaSecondi(secondi: number): string {
  const text = formatMss(secondi);
  if (secondi >= 60) log(`FORMATTED. ${secondi} <---> ${text}`);
  return text;
}

/** Seconds left of a lesson of length `durata` after `secondiVisti`; never negative. */
export function calcolaSecondiRimanenti(secondiVisti: number, durata: string): number {
  log(`TEMPO CALCOLA SECONDI RIMANENTI: ${secondiVisti} --- ${durata}`);
  const r = calcolaSecondiDaDouble(durata) - secondiVisti;
  return r < 0 ? 0 : r;
}

/** Where a lesson resumes: its credited time, or the beginning once credited in full. */
export function calcolaSecondiToStart(tempoTrascorso: string, durata: string): number {
  log(`[${(tempoTrascorso ?? '').split('.').join(', ')}]`);
  const e = calcolaSecondiDaDouble(tempoTrascorso);
  const t = calcolaSecondiDaDouble(durata);
  return e < t ? e : 0;
}

/** The m.ss text read as the decimal number that travels in the report (1.10 → 1.1). */
export function numeroDaMss(testo: string): number {
  return Number(testo);
}

/** A reported number in its shortest decimal form, always with a point: 1.05, 1.1, 2.0, 0.07. */
export function formatNumeroRiportato(tempo: number): string {
  const text = String(tempo);
  return /[.e]/.test(text) || !Number.isFinite(tempo) ? text : `${text}.0`;
}

// ---------------------------------------------------------------------------
// lesson rules

/** A PDF lesson is opened from the lesson tree, never played. */
export function isPdfLesson(lesson: Pick<LessonFields, 'video'>): boolean {
  return (lesson.video ?? '').trim().endsWith('.pdf');
}

/**
 * The lesson after `corrente` in the list, found by identity; after the last comes the
 * first, and a lesson not in the list is followed by the first. PDF lessons are passed
 * over; when the list holds no other video lesson, the current one follows itself.
 */
export function nextLesson<T extends LessonEntry>(lista: readonly T[], corrente: T): T {
  const n = lista.length;
  const index = lista.indexOf(corrente);
  for (let k = 1; k <= n; k += 1) {
    const candidate = lista[(index + k + n) % n];
    if (!isPdfLesson(candidate.sottoparagrafo)) return candidate;
  }
  return corrente;
}

/**
 * A duration the player could measure (not 0, not unknown, not a live stream): only such
 * a lesson counts as played to its end when the player says it reached it.
 */
export function isMeasurableDuration(durationSeconds: number): boolean {
  return Number.isFinite(durationSeconds) && durationSeconds > 0;
}

/** The first moment from `dal` on whose local hour and minute are `ora` (any day). */
export function primoIstanteNelMinuto(ora: { hour: number; minute: number }, dal: number): number {
  const from = new Date(dal);
  const onDay = (offset: number) =>
    new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset, ora.hour, ora.minute).getTime();
  const today = onDay(0);
  if (dal < today) return today;
  if (dal < today + 60_000) return dal;
  return onDay(1);
}

// ---------------------------------------------------------------------------
// the viewing state

/** The nine values of one elapsed-time report, in the order the request sends them. */
export interface ElapsedTimeReport {
  isInLive: string;
  idCorsista: string;
  idCorso: string;
  idPartner: string;
  idModuloBody: string;
  idModuloBodyParagrafo: string;
  tempoTrascorso: string;
  idCorsoSvolgimento: string;
  isPDF: string;
}

export type NoticeKind = 'fadCompletata' | 'tempoScaduto';

export interface Notice {
  kind: NoticeKind;
  title: string;
  text: string;
  /** ARGB colour as the design gives it, and the same as a CSS colour. */
  color: string;
  icon: 'check-circle' | 'warning';
}

export const NOTICES: Record<NoticeKind, Notice> = {
  fadCompletata: {
    kind: 'fadCompletata',
    title: 'FAD Completata',
    text: 'Hai raggiunto il limite giornaliero per la formazione a distanza, verrai riportato al dettaglio del corso',
    color: '#2DBBC4',
    icon: 'check-circle',
  },
  tempoScaduto: {
    kind: 'tempoScaduto',
    title: 'Tempo scaduto',
    text: 'Il tempo massimo della sessione è stato superato, verrai riportato al dettaglio del corso',
    color: '#4951E2',
    icon: 'warning',
  },
};

/** What the accounting needs from the screen. */
export interface ViewingPorts {
  clock: Clock;
  /** Sends one report; never awaited, its outcome is not looked at. */
  report(report: ElapsedTimeReport): void;
  /** Pauses the current player, if there is one. */
  pausePlayer(): void;
  exitFullScreen(): void;
  showTimeExpiredPopup(notice: Notice): void;
}

export interface ViewingInputs<T extends LessonEntry> {
  idCorso: string;
  listaVideo: readonly T[];
  videoIniziale: T;
  secondiRimanentiGiorno: number;
  isLive?: number;
  dataOraFineAula?: string;
}

export class Viewing<T extends LessonEntry = LessonEntry> {
  readonly listaVideo: readonly T[];
  readonly videoIniziale: T;
  readonly idCorso: string;
  readonly isLive: number | undefined;
  readonly dataOraFineAula: string | undefined;

  videoCorrente: T;
  titolo = '';
  secondiToStart = 0;
  dataInizio: number;
  dataFine: number;
  tempoSegmento = 0;
  secondiLimiteGiornaliero = 0;
  timerGiornaliero: TimerHandle | null = null;
  /** The instant from which the tick's next whole second counts. */
  private tickOrigin = 0;
  endCheckTimer: TimerHandle | null = null;
  oraFineAula: { hour: number; minute: number } | null = null;
  isInBackground = false;
  secondiPausa = 0;
  idCorsista: string | undefined;
  idPartner: string | undefined;

  /** A segment is running: started by playback and not closed yet. Closed segments are never reported again. */
  segmentoAperto = false;
  /** The notice shown, once one is up; the viewing is over from then on. */
  avviso: Notice | null = null;
  /** When "Tempo scaduto" came: the session is over, so no later time is credited. */
  fineSessioneAlle: number | null = null;

  constructor(
    inputs: ViewingInputs<T>,
    private readonly ports: ViewingPorts,
  ) {
    this.listaVideo = inputs.listaVideo;
    this.videoIniziale = inputs.videoIniziale;
    this.videoCorrente = inputs.videoIniziale;
    this.idCorso = inputs.idCorso;
    this.isLive = inputs.isLive;
    this.dataOraFineAula = inputs.dataOraFineAula;
    this.secondiLimiteGiornaliero = inputs.secondiRimanentiGiorno;
    this.dataInizio = ports.clock.now();
    this.dataFine = this.dataInizio;
  }

  /** The daily allowance applies: any course but the unlimited one (whose -1 means no limit). */
  get hasDailyLimit(): boolean {
    return this.isLive !== 3;
  }

  get ended(): boolean {
    return this.avviso !== null;
  }

  /**
   * Opens the viewing: the classroom-end check starts, and an allowance already used up
   * ends the viewing at once.
   */
  apri(): void {
    this.titolo = this.videoCorrente.sottoparagrafo.titolo;
    if (this.hasDailyLimit && this.secondiLimiteGiornaliero <= 0) {
      this.mostraAvviso(NOTICES.fadCompletata);
      return;
    }
    this.avviaControlloFineAula();
  }

  // --- conversions on the state's instants

  calcolaSecondiTraDueDate(): number {
    return secondiTraIstanti(this.dataInizio, this.dataFine);
  }

  calcolaDoubleTraDueDate(): string {
    return formatMss(this.calcolaSecondiTraDueDate());
  }

  // --- segments

  /**
   * Playback has started: a segment runs from now and the tick restarts with it. When a
   * segment is still open (play asked again while playing), both simply go on, so the
   * allowance keeps counting from the segment's own start.
   */
  _timerFunction(): void {
    if (this.ended) return;
    if (this.segmentoAperto) {
      if (this.timerGiornaliero === null) this.avviaTick();
      return;
    }
    this.tempoSegmento = 0;
    this.dataInizio = this.ports.clock.now();
    this.segmentoAperto = true;
    this.avviaTick();
  }

  /**
   * Closes the running segment, measures it on the wall clock and reports it. A segment
   * already closed reports nothing. Returns the measured m.ss number (0 when none ran).
   */
  chiudiSegmento(onMeasured?: (tempoSegmento: number) => void, fine?: number): number {
    if (!this.segmentoAperto) return 0;
    this.segmentoAperto = false;
    const now = this.ports.clock.now();
    this.dataFine = Math.min(now, fine ?? now, this.fineSessioneAlle ?? now);
    this.tempoSegmento = numeroDaMss(this.calcolaDoubleTraDueDate());
    const measured = this.tempoSegmento;
    onMeasured?.(measured);
    this.reportFor(this.videoCorrente, measured);
    this.tempoSegmento = 0;
    return measured;
  }

  /** Reports `tempo` (an m.ss number) for a lesson of the list. */
  reportFor(lesson: T, tempo: number): void {
    const s = lesson.sottoparagrafo;
    this.updateVisualizzazione(
      this.idCorsista ?? 'null',
      this.idCorso,
      this.idPartner ?? 'null',
      s.id_modulo_body,
      s.id_modulo_body_paragrafo,
      tempo,
    );
  }

  updateVisualizzazione(
    idCorsista: string,
    idCorso: string,
    idPartner: string,
    idModuloBody: string,
    idModuloBodyParagrafo: string,
    tempo: number,
  ): void {
    const text = formatNumeroRiportato(tempo);
    log(`call in counter: ${text}`);
    if (!(tempo > 0)) return;
    this.ports.pausePlayer();
    this.ports.report({
      isInLive: '1',
      idCorsista,
      idCorso,
      idPartner,
      idModuloBody,
      idModuloBodyParagrafo,
      tempoTrascorso: text,
      idCorsoSvolgimento: idCorso,
      isPDF: '0',
    });
  }

  // --- daily allowance

  avviaTick(): void {
    this.fermaTick();
    this.tickOrigin = this.ports.clock.now();
    this.timerGiornaliero = this.ports.clock.setInterval(() => this.tick(), 1000);
  }

  /** Stops the tick, first counting any whole second already due. */
  fermaTick(): void {
    if (this.timerGiornaliero === null) return;
    this.ports.clock.clearInterval(this.timerGiornaliero);
    this.timerGiornaliero = null;
    this.contaSecondiTrascorsi(true);
  }

  /** When the allowance runs out if the tick goes on counting; null when it never will. */
  limiteEsauritoAlle(): number | null {
    if (this.timerGiornaliero === null || this.secondiLimiteGiornaliero <= 0) return null;
    return this.tickOrigin + this.secondiLimiteGiornaliero * 1000;
  }

  tick(): void {
    this.contaSecondiTrascorsi(false);
  }

  /**
   * Takes one second off the allowance for each whole second since the tick started or
   * last counted. Counting from the clock rather than from the timer's runs keeps the
   * allowance true when the timer fires late, is held back in the background, or is
   * stopped in the same instant as it was due.
   */
  contaSecondiTrascorsi(stopping = false): void {
    if (this.timerGiornaliero === null && !stopping) return;
    const now = this.ports.clock.now();
    while (now - this.tickOrigin >= 1000 && this.secondiLimiteGiornaliero !== 0) {
      this.tickOrigin += 1000;
      this.secondiLimiteGiornaliero -= 1;
      if (this.secondiLimiteGiornaliero === 0) {
        // A late count still ends the viewing at the second the allowance ran out.
        this.esaurisciLimite(this.tickOrigin);
        return;
      }
    }
  }

  /** The allowance is used up: the viewing ends with the "FAD Completata" notice. */
  esaurisciLimite(alle?: number): void {
    this.ports.exitFullScreen();
    this.ports.pausePlayer();
    this.fermaTick();
    log('call in timergionaliero');
    this.chiudiSegmento(undefined, alle);
    this.mostraAvviso(NOTICES.fadCompletata);
  }

  // --- classroom end

  avviaControlloFineAula(): void {
    this.fermaControlloFineAula();
    this.endCheckTimer = this.ports.clock.setInterval(() => this.controllaFineAula(), 1000);
  }

  fermaControlloFineAula(): void {
    if (this.endCheckTimer !== null) {
      this.ports.clock.clearInterval(this.endCheckTimer);
      this.endCheckTimer = null;
    }
  }

  /**
   * The classroom-end notice comes during the end minute. Given `dal`, the check covers
   * every moment from then to now (or to `fino`): the timers may have been held meanwhile
   * (the app in the background), and the session then ended at the first moment of that minute.
   */
  controllaFineAula(dal?: number, fino?: number): void {
    if (this.isLive === 3 || this.dataOraFineAula === undefined) {
      this.fermaControlloFineAula();
      return;
    }
    const end = parseLocalDateTime(this.dataOraFineAula);
    if (Number.isNaN(end)) {
      // No end time can be read: there is no minute to wait for.
      this.fermaControlloFineAula();
      return;
    }
    const endDate = new Date(end);
    this.oraFineAula = { hour: endDate.getHours(), minute: endDate.getMinutes() };
    const until = Math.min(this.ports.clock.now(), fino ?? Infinity);
    const at = primoIstanteNelMinuto(this.oraFineAula, Math.min(dal ?? until, until));
    if (at <= until) {
      if (this.avviso === null) this.fineSessioneAlle = at;
      this.mostraAvviso(NOTICES.tempoScaduto);
      this.fermaControlloFineAula();
    }
  }

  /** Stops the tick and the classroom-end check. */
  fermaTimer(): void {
    this.fermaTick();
    this.fermaControlloFineAula();
  }

  /** Shows a notice; only the first one is shown, the viewing being over from then on. */
  mostraAvviso(notice: Notice): void {
    if (this.avviso !== null) return;
    this.avviso = notice;
    this.ports.showTimeExpiredPopup(notice);
  }
}
