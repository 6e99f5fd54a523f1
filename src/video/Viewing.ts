/**
 * Time accounting of one open video player: the viewing segments and their reports,
 * the daily allowance tick, the classroom-end check and the credit for a trip to the
 * background. Plain TypeScript: the clock, the player and the reporter are handed in,
 * so tests drive it with fake timers.
 */
import { creditsNothing, videoReport, type ElapsedTimeReport } from '@/api/elapsedTimeReport';
import { nextLesson, type LessonEntry } from '@/models/lessonRules';
import type { Clock, TimerHandle } from '@/platform/clock';
import { log } from '@/platform/log';
import { primoIstanteNelMinuto, secondiTraIstanti, timeOfDay, type TimeOfDay } from '@/time/localDateTime';
import { formatMss } from '@/time/mss';

import { catchUp, creditoInBackground, type CatchUpResume } from './catchUp';
import { calcolaDoubleDaSecondi, calcolaSecondiToStart } from './lessonTime';
import { NOTICES, type Notice } from './notices';

/** What the accounting needs from the screen. */
export interface ViewingPorts {
  clock: Clock;
  /** Sends one report as it is; never awaited, its outcome is not looked at. */
  report(report: ElapsedTimeReport): void;
  /** Pauses the current player, if there is one: the allowance used up stops playback. */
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

/** The time away has been credited: where playback goes on. */
export interface BackgroundReturn<T extends LessonEntry> {
  /** Where to go on, or null when nothing restarts. */
  resume: CatchUpResume<T> | null;
  /** Time away left over once the walk over the lessons ended. */
  rest: number;
  /** The player's position, in whole seconds, when the app left. */
  secondiPausa: number;
  /** The seconds of the time away that were credited. */
  credito: number;
}

export class Viewing<T extends LessonEntry = LessonEntry> {
  readonly listaVideo: readonly T[];
  readonly videoIniziale: T;
  readonly idCorso: string;
  readonly isLive: number | undefined;
  readonly dataOraFineAula: string | undefined;

  private corrente: T;
  private titoloCorrente = '';
  private inizioLezione = 0;
  private idCorsista: string | undefined;
  private idPartner: string | undefined;

  /** Start of the running segment; while in the background, the instant the app left. */
  private dataInizio: number;
  /** End of the segment being closed; on the return from the background, the instant of the return. */
  private dataFine: number;
  /** A segment is running: started by playback and not closed yet. Closed segments are never reported again. */
  private aperto = false;
  /** The report of the segment being closed, only while it is reported. */
  private misurato?: ElapsedTimeReport;

  private limite: number;
  private timerGiornaliero: TimerHandle | null = null;
  /** The instant from which the tick's next whole second counts. */
  private tickOrigin = 0;

  private endCheckTimer: TimerHandle | null = null;
  private fineAula: TimeOfDay | null = null;
  /** When "Tempo scaduto" came: the session is over, so no later time is credited. */
  private fineSessioneAlle: number | null = null;
  /** The notice shown, once one is up; the viewing is over from then on. */
  private avvisoMostrato: Notice | null = null;

  private isInBackground = false;
  private secondiPausa = 0;
  private limiteAllaPartenza = 0;

  constructor(
    inputs: ViewingInputs<T>,
    private readonly ports: ViewingPorts,
  ) {
    this.listaVideo = inputs.listaVideo;
    this.videoIniziale = inputs.videoIniziale;
    this.corrente = inputs.videoIniziale;
    this.idCorso = inputs.idCorso;
    this.isLive = inputs.isLive;
    this.dataOraFineAula = inputs.dataOraFineAula;
    this.limite = inputs.secondiRimanentiGiorno;
    this.dataInizio = ports.clock.now();
    this.dataFine = this.dataInizio;
  }

  // --- what the screen and the tests read

  /** The lesson loaded in the player. */
  get videoCorrente(): T {
    return this.corrente;
  }

  /** The current lesson's title. */
  get titolo(): string {
    return this.titoloCorrente;
  }

  /** Where the current lesson plays from when it is loaded, in seconds. */
  get secondiToStart(): number {
    return this.inizioLezione;
  }

  /** The closed segment's m.ss number while it is reported; 0 otherwise. */
  get tempoSegmento(): number {
    return this.misurato === undefined ? 0 : Number(this.misurato.tempoTrascorso);
  }

  get segmentoAperto(): boolean {
    return this.aperto;
  }

  /** The daily allowance countdown, in seconds. */
  get secondiLimiteGiornaliero(): number {
    return this.limite;
  }

  /** The one-second tick of the allowance is running. */
  get tickInCorso(): boolean {
    return this.timerGiornaliero !== null;
  }

  /** The one-second classroom-end check is running. */
  get controlloFineAulaInCorso(): boolean {
    return this.endCheckTimer !== null;
  }

  /** The time of day the live classroom ends, once the check has read it. */
  get oraFineAula(): TimeOfDay | null {
    return this.fineAula;
  }

  get avviso(): Notice | null {
    return this.avvisoMostrato;
  }

  get ended(): boolean {
    return this.avvisoMostrato !== null;
  }

  /** The daily allowance applies: any course but the unlimited one (whose -1 means no limit). */
  private get hasDailyLimit(): boolean {
    return this.isLive !== 3;
  }

  // --- the lessons

  /**
   * Opens the viewing on its first lesson, from where its credited time ends: the
   * classroom-end check starts, and an allowance already used up ends the viewing at once.
   */
  apri(): void {
    const start = this.videoIniziale.sottoparagrafo;
    this.inizioLezione = calcolaSecondiToStart(start.tempoTrascorso, start.durata);
    this.titoloCorrente = this.corrente.sottoparagrafo.titolo;
    if (this.hasDailyLimit && this.limite <= 0) {
      this.mostraAvviso(NOTICES.fadCompletata);
      return;
    }
    this.avviaControlloFineAula();
  }

  /** The learner and partner ids the reports carry, read when the screen opens. */
  impostaIdentificativi(idCorsista: string | undefined, idPartner: string | undefined): void {
    this.idCorsista = idCorsista;
    this.idPartner = idPartner;
  }

  /** Goes on to the next lesson of the list, from where its credited time ends; returns it. */
  passaAllaProssima(): T {
    this.corrente = nextLesson(this.listaVideo, this.corrente);
    const next = this.corrente.sottoparagrafo;
    this.inizioLezione = calcolaSecondiToStart(next.tempoTrascorso, next.durata);
    this.titoloCorrente = next.titolo;
    return this.corrente;
  }

  /** Goes back to the lesson the viewing opened with; returns it. */
  tornaAllIniziale(): T {
    this.corrente = this.videoIniziale;
    this.titoloCorrente = this.videoIniziale.sottoparagrafo.titolo;
    return this.corrente;
  }

  // --- the state's instants

  calcolaSecondiTraDueDate(): number {
    return secondiTraIstanti(this.dataInizio, this.dataFine);
  }

  /** The last segment's m.ss text ("1.05"). */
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
    if (this.aperto) {
      if (this.timerGiornaliero === null) this.avviaTick();
      return;
    }
    this.dataInizio = this.ports.clock.now();
    this.aperto = true;
    this.avviaTick();
  }

  /**
   * Closes the running segment, measures it on the wall clock and reports it; `onMeasured`
   * sees the report before it goes. A segment already closed reports nothing. The player is
   * left as it is: whoever closes a segment that is playing pauses it first.
   */
  chiudiSegmento(onMeasured?: (report: ElapsedTimeReport) => void, fine?: number): void {
    if (!this.aperto) return;
    this.aperto = false;
    const now = this.ports.clock.now();
    this.dataFine = Math.min(now, fine ?? now, this.fineSessioneAlle ?? now);
    const report = this.reportFor(this.corrente, this.calcolaSecondiTraDueDate());
    this.misurato = report;
    try {
      onMeasured?.(report);
      this.updateVisualizzazione(report);
    } finally {
      this.misurato = undefined;
    }
  }

  /** The report of `secondi` credited to a lesson of the list. */
  private reportFor(lesson: T, secondi: number): ElapsedTimeReport {
    const { idCorsista, idPartner, idCorso } = this;
    return videoReport({ idCorsista, idPartner, idCorso, lesson: lesson.sottoparagrafo }, secondi);
  }

  /** Sends one report; one that credits no whole second is only written to the console. */
  updateVisualizzazione(report: ElapsedTimeReport): void {
    log(`call in counter: ${report.tempoTrascorso}`);
    if (creditsNothing(report)) return;
    this.ports.report(report);
  }

  // --- daily allowance

  private avviaTick(): void {
    this.fermaTick();
    this.tickOrigin = this.ports.clock.now();
    this.timerGiornaliero = this.ports.clock.setInterval(() => this.contaSecondiTrascorsi(false), 1000);
  }

  /** Stops the tick, first counting any whole second already due. */
  private fermaTick(): void {
    if (this.timerGiornaliero === null) return;
    this.ports.clock.clearInterval(this.timerGiornaliero);
    this.timerGiornaliero = null;
    this.contaSecondiTrascorsi(true);
  }

  /** When the allowance runs out if the tick goes on counting; null when it never will. */
  private limiteEsauritoAlle(): number | null {
    if (this.timerGiornaliero === null || this.limite <= 0) return null;
    return this.tickOrigin + this.limite * 1000;
  }

  /**
   * Takes one second off the allowance for each whole second since the tick started or
   * last counted. Counting from the clock rather than from the timer's runs keeps the
   * allowance true when the timer fires late, is held back in the background, or is
   * stopped in the same instant as it was due.
   */
  private contaSecondiTrascorsi(stopping = false): void {
    if (this.timerGiornaliero === null && !stopping) return;
    const now = this.ports.clock.now();
    while (now - this.tickOrigin >= 1000 && this.limite !== 0) {
      this.tickOrigin += 1000;
      this.limite -= 1;
      if (this.limite === 0) {
        // A late count still ends the viewing at the second the allowance ran out.
        this.esaurisciLimite(this.tickOrigin);
        return;
      }
    }
  }

  /** The allowance is used up: the viewing ends with the "FAD Completata" notice. */
  private esaurisciLimite(alle?: number): void {
    this.ports.exitFullScreen();
    this.ports.pausePlayer();
    this.fermaTick();
    log('call in timergionaliero');
    this.chiudiSegmento(undefined, alle);
    this.mostraAvviso(NOTICES.fadCompletata);
  }

  // --- classroom end

  private avviaControlloFineAula(): void {
    this.fermaControlloFineAula();
    this.endCheckTimer = this.ports.clock.setInterval(() => this.controllaFineAula(), 1000);
  }

  private fermaControlloFineAula(): void {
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
  private controllaFineAula(dal?: number, fino?: number): void {
    const ora = this.isLive === 3 ? undefined : timeOfDay(this.dataOraFineAula);
    if (ora === undefined) {
      // The unlimited course, or no end time can be read: there is no minute to wait for.
      this.fermaControlloFineAula();
      return;
    }
    this.fineAula = ora;
    const until = Math.min(this.ports.clock.now(), fino ?? Infinity);
    const at = primoIstanteNelMinuto(ora, Math.min(dal ?? until, until));
    if (at <= until) {
      if (this.avvisoMostrato === null) this.fineSessioneAlle = at;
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
  private mostraAvviso(notice: Notice): void {
    if (this.avvisoMostrato !== null) return;
    this.avvisoMostrato = notice;
    this.ports.showTimeExpiredPopup(notice);
  }

  // --- background

  /** The app left the foreground, the segment closed and the player paused at `posizione` whole seconds. */
  entraInBackground(posizione: number): void {
    this.dataInizio = this.ports.clock.now();
    this.isInBackground = true;
    this.secondiPausa = posizione;
    this.limiteAllaPartenza = this.limite;
  }

  /**
   * Back in the foreground. The timers may have been held while away: a classroom end
   * missed meanwhile is seen first, before the allowance, so that whichever came first
   * ends the viewing; then the seconds of allowance due are counted. True when a time
   * away waits to be credited (`accreditaTempoInBackground`).
   */
  tornaInPrimoPiano(): boolean {
    if (this.isInBackground && this.endCheckTimer !== null) {
      this.controllaFineAula(this.dataInizio, this.limiteEsauritoAlle() ?? undefined);
    }
    this.contaSecondiTrascorsi();
    return this.isInBackground;
  }

  /**
   * Credits the time away as if the lessons had kept playing, each lesson's share
   * reported; an allowance that ran out while away ends the viewing.
   */
  accreditaTempoInBackground(): BackgroundReturn<T> {
    this.dataFine = this.ports.clock.now();
    // A clock moved back gives no time away.
    const away = Math.max(0, this.calcolaSecondiTraDueDate());
    log(`TEMPO SECONDI IN BACKGROUND: ${away}`);
    const fine = this.fineSessioneAlle;
    const { credito, esaurito } = creditoInBackground(
      away,
      fine === null ? null : secondiTraIstanti(this.dataInizio, fine),
      this.hasDailyLimit ? this.limiteAllaPartenza : null,
    );
    const result = catchUp(this.listaVideo, this.corrente, this.secondiPausa, credito, (share) => {
      // The console shows each share in its m.ss form, as the catch-up always has.
      calcolaDoubleDaSecondi(share.seconds);
      const report = this.reportFor(share.lesson, share.seconds);
      if (share.step === 'same') log(`TEMPO SECONDI VIDEO SINGOLO: ${report.tempoTrascorso}`);
      this.updateVisualizzazione(report);
    });
    this.isInBackground = false;
    if (esaurito && !this.ended) this.esaurisciLimite();
    return { resume: result.resume, rest: result.rest, secondiPausa: this.secondiPausa, credito };
  }

  /** Playback goes on in another lesson, from `secondiToStart`, after a trip to the background. */
  riprendiDa(lesson: T, secondiToStart: number): void {
    this.corrente = lesson;
    this.inizioLezione = secondiToStart;
    this.titoloCorrente = lesson.sottoparagrafo.titolo;
  }
}
