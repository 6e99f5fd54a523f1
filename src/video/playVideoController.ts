/**
 * What the video player screen does, apart from drawing: loading lessons into players,
 * the action buttons, the play and pause controls, the system back, the notices'
 * way out and the trips to the background. The screen draws its state and forwards
 * taps; the player itself comes through `LessonPlayer`, so tests use a fake.
 */
import type { Clock } from '@/platform/clock';
import { log } from '@/platform/log';

import { catchUp } from './catchUp';
import {
  calcolaDoubleDaSecondi,
  calcolaSecondiToStart,
  formatNumeroRiportato,
  isMeasurableDuration,
  nextLesson,
  numeroDaMss,
  secondiTraIstanti,
  Viewing,
  type ElapsedTimeReport,
  type LessonEntry,
  type ViewingInputs,
} from './viewing';

export type PlayerStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

/** The player operations the screen needs; one player per lesson. */
export interface LessonPlayer {
  readonly playing: boolean;
  /** Position in seconds. */
  readonly currentTime: number;
  /** Duration in seconds; 0 or not finite while unknown. */
  readonly duration: number;
  readonly status: PlayerStatus;
  setLoop(loop: boolean): void;
  setVolume(volume: number): void;
  seekTo(seconds: number): void;
  play(): void;
  pause(): void;
  release(): void;
  onStatusChange(listener: (status: PlayerStatus) => void): () => void;
  onPlayingChange(listener: (playing: boolean) => void): () => void;
  onPlayToEnd(listener: () => void): () => void;
}

export interface PlayerSettings {
  idCorsista?: string;
  idPartner?: string;
  /** The stored "quorvia_url_image_video_corso". */
  urlImageVideoCorso?: string;
}

export interface PlayVideoPorts<P extends LessonPlayer = LessonPlayer> {
  clock: Clock;
  report(report: ElapsedTimeReport): void;
  createPlayer(url: string): P;
  readSettings(): Promise<PlayerSettings>;
  /** Closes the player and the course details beneath it and opens the details again. */
  leaveToCourseDetails(idCorso: string): void;
  exitFullScreen(): void;
}

export type ActionButtonKey = 'back' | 'replay' | 'next';

export type AppVisibility = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export class PlayVideoController<T extends LessonEntry = LessonEntry, P extends LessonPlayer = LessonPlayer> {
  readonly viewing: Viewing<T>;
  player: P | null = null;
  /** The current player has completed its initialisation. */
  playerInitialised = false;
  preVideoUrl: string | null = null;
  /** The media prefix has been read: from now on the player area shows the player (or why there is none). */
  isPlayerReady = false;
  /** No media prefix is stored: no lesson can be played. */
  mediaUnavailable = false;
  /** Changes whenever the control layer is to be replaced. */
  controlsKey = 0;
  /** Changes with every new player. */
  playerKey = 0;

  private awaitingStart = false;
  private playerSubscriptions: (() => void)[] = [];
  private retired: P[] = [];
  private closed = false;
  private leaving = false;
  private limiteAllaPartenza = 0;
  private listeners = new Set<() => void>();
  private version = 0;

  constructor(
    inputs: ViewingInputs<T>,
    private readonly ports: PlayVideoPorts<P>,
  ) {
    this.viewing = new Viewing(inputs, {
      clock: ports.clock,
      report: (report) => ports.report(report),
      pausePlayer: () => this.player?.pause(),
      exitFullScreen: () => ports.exitFullScreen(),
      showTimeExpiredPopup: () => this.changed(),
    });
  }

  // --- observation by the screen

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }

  get titolo(): string {
    return this.viewing.titolo;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  // --- opening and closing

  async open(): Promise<void> {
    const viewing = this.viewing;
    const start = viewing.videoIniziale.sottoparagrafo;
    viewing.secondiToStart = calcolaSecondiToStart(start.tempoTrascorso, start.durata);
    viewing.apri();
    this.changed();

    let settings: PlayerSettings = {};
    try {
      settings = await this.ports.readSettings();
    } catch (error) {
      log(`PLAYER SETTINGS: ${String(error)}`);
    }
    if (this.closed) return;
    viewing.idCorsista = settings.idCorsista;
    viewing.idPartner = settings.idPartner;
    this.preVideoUrl = settings.urlImageVideoCorso === undefined ? null : `${settings.urlImageVideoCorso}1/`;
    log(`preVideoUrl: ${String(this.preVideoUrl)}`);
    // An allowance already used up, or a notice raised meanwhile, plays nothing.
    if (!viewing.ended) {
      log(`VIDEO URL (VIDEO)${String(this.preVideoUrl)}${viewing.videoCorrente.sottoparagrafo.video}`);
      this.loadLesson(viewing.videoCorrente, viewing.secondiToStart);
    }
    this.isPlayerReady = true;
    this.changed();
  }

  /** The screen is closing, whichever way: timers stop, a running segment is reported, players go. */
  dispose(): void {
    if (this.closed) return;
    this.viewing.fermaTimer();
    this.viewing.chiudiSegmento();
    this.closed = true;
    this.dropPlayer();
    this.releaseRetiredPlayers();
    this.changed();
  }

  private leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.dispose();
    this.ports.leaveToCourseDetails(this.viewing.idCorso);
  }

  // --- lessons and players

  /** The lesson's media address, or null without a stored media prefix. */
  mediaAddress(lesson: T): string | null {
    if (this.preVideoUrl === null) return null;
    return `${this.preVideoUrl}${lesson.sottoparagrafo.video}`.replace(/ /g, '');
  }

  /** Loads a lesson into a new player that plays from `position` once initialised. */
  loadLesson(lesson: T, position: number): void {
    if (this.closed) return;
    this.dropPlayer();
    this.controlsKey += 1;
    this.playerKey += 1;
    const url = this.mediaAddress(lesson);
    if (url === null) {
      this.mediaUnavailable = true;
      this.changed();
      return;
    }
    this.mediaUnavailable = false;
    const player = this.ports.createPlayer(url);
    this.player = player;
    this.playerSubscriptions = [
      player.onStatusChange((status) => {
        if (status === 'readyToPlay') this.onPlayerInitialised(player, position);
        else if (player === this.player) this.changed();
      }),
      player.onPlayingChange((playing) => this.onPlayingChange(player, playing)),
      player.onPlayToEnd(() => this._onVideoEnd(player)),
    ];
    if (player.status === 'readyToPlay') this.onPlayerInitialised(player, position);
    this.changed();
  }

  private onPlayerInitialised(player: LessonPlayer, position: number): void {
    // Only the last requested lesson plays.
    if (player !== this.player || this.playerInitialised || this.closed) return;
    this.playerInitialised = true;
    if (!this.viewing.ended) {
      player.setLoop(false);
      player.seekTo(position);
      this.requestPlay();
    }
    this.changed();
  }

  private requestPlay(): void {
    const player = this.player;
    if (player === null || this.viewing.ended || this.closed) return;
    this.awaitingStart = true;
    player.play();
    if (this.awaitingStart && player.playing) this.onPlaybackStarted();
  }

  private onPlayingChange(player: LessonPlayer, playing: boolean): void {
    if (player !== this.player || this.closed) return;
    if (playing && this.awaitingStart) this.onPlaybackStarted();
    this.changed();
  }

  private onPlaybackStarted(): void {
    this.awaitingStart = false;
    this.viewing._timerFunction();
  }

  /** The current player stops being current: paused at once, released after the next redraw. */
  private dropPlayer(): void {
    this.playerSubscriptions.forEach((unsubscribe) => unsubscribe());
    this.playerSubscriptions = [];
    const player = this.player;
    this.player = null;
    this.playerInitialised = false;
    this.awaitingStart = false;
    if (player !== null) {
      player.pause();
      this.retired.push(player);
    }
  }

  /** Releases the players that were replaced; called once the screen no longer draws them. */
  releaseRetiredPlayers(): void {
    const retired = this.retired;
    this.retired = [];
    retired.forEach((player) => player.release());
  }

  // --- the controls

  playPressed(): void {
    if (this.player === null || !this.playerInitialised) return;
    this.requestPlay();
    this.changed();
  }

  pausePressed(): void {
    const player = this.player;
    if (player === null) return;
    this.awaitingStart = false;
    player.pause();
    this.viewing.chiudiSegmento((tempoSegmento) => {
      log(`ON PAUSE: ${formatNumeroRiportato(tempoSegmento)}`);
      log('call in pause');
    });
    this.changed();
  }

  functionByActionButtonType(key: string): void {
    if (this.closed) return;
    switch (key) {
      case 'back':
        log('call in back');
        // Stopping the tick first counts any second of allowance already due.
        this.viewing.fermaTimer();
        this.viewing.chiudiSegmento();
        this.leave();
        return;
      case 'replay':
        if (this.viewing.ended) return;
        log('call in replay');
        this.viewing.fermaTimer();
        if (this.viewing.ended) return;
        this.viewing.chiudiSegmento();
        this.viewing.videoCorrente = this.viewing.videoIniziale;
        this.viewing.titolo = this.viewing.videoIniziale.sottoparagrafo.titolo;
        this.loadLesson(this.viewing.videoCorrente, 0);
        return;
      case 'next':
        this.getNextSottoparagrafo();
        return;
      default:
        return;
    }
  }

  getNextSottoparagrafo(): void {
    if (this.closed || this.viewing.ended) return;
    const viewing = this.viewing;
    viewing.fermaTimer();
    // Counting the seconds due may just have used the allowance up.
    if (viewing.ended) return;
    log('call in getnextsottoparagrafo');
    viewing.chiudiSegmento();
    viewing.videoCorrente = nextLesson(viewing.listaVideo, viewing.videoCorrente);
    const next = viewing.videoCorrente.sottoparagrafo;
    viewing.secondiToStart = calcolaSecondiToStart(next.tempoTrascorso, next.durata);
    viewing.titolo = next.titolo;
    this.loadLesson(viewing.videoCorrente, viewing.secondiToStart);
  }

  _onVideoEnd(player: LessonPlayer): void {
    if (player !== this.player || this.closed) return;
    // A lesson whose length cannot be measured never counts as ended.
    if (!isMeasurableDuration(player.duration)) return;
    if (this.viewing.ended) {
      this.viewing.chiudiSegmento();
      this.changed();
      return;
    }
    this.getNextSottoparagrafo();
  }

  /** The device's back, the top bar's arrow or the browser's back. */
  systemBack(): void {
    if (this.leaving) return;
    this.viewing.fermaTimer();
    log('call in system back');
    this.viewing.chiudiSegmento();
    this.leave();
  }

  /** "Esci dal corso", or the notice closed any other way. */
  exitFromNotice(): void {
    if (this.leaving) return;
    this.viewing.fermaTimer();
    this.viewing.chiudiSegmento();
    this.leave();
  }

  // --- background

  onAppStateChange(state: AppVisibility | string): void {
    if (state === 'background') this.onAppPaused();
    else if (state === 'active') this.onAppResumed();
  }

  private onAppPaused(): void {
    const player = this.player;
    const viewing = this.viewing;
    if (this.closed || player === null || !(player.playing || viewing.segmentoAperto)) return;
    if (viewing.ended) {
      // After a notice nothing is caught up: the running stretch is reported and playback stops.
      viewing.chiudiSegmento();
      player.pause();
      this.changed();
      return;
    }
    log('app in paused');
    player.setVolume(0);
    log('call in background pause');
    viewing.chiudiSegmento();
    player.pause();
    this.awaitingStart = false;
    viewing.dataInizio = this.ports.clock.now();
    viewing.isInBackground = true;
    viewing.secondiPausa = Math.trunc(player.currentTime);
    this.limiteAllaPartenza = viewing.secondiLimiteGiornaliero;
    this.changed();
  }

  private onAppResumed(): void {
    const viewing = this.viewing;
    if (this.closed) return;
    // The timers may have been held while away: a classroom end missed meanwhile is seen
    // now, before the allowance, so that whichever came first ends the viewing.
    if (viewing.isInBackground && viewing.endCheckTimer !== null) {
      viewing.controllaFineAula(viewing.dataInizio, viewing.limiteEsauritoAlle() ?? undefined);
    }
    // The tick may have been held while away: the seconds due are counted now.
    viewing.contaSecondiTrascorsi();
    if (!viewing.isInBackground) {
      this.changed();
      return;
    }
    log('app in resumed');
    const player = this.player;
    if (player !== null && this.playerInitialised) player.setVolume(1);
    viewing.dataFine = this.ports.clock.now();
    // A clock moved back gives no time away.
    const away = Math.max(0, viewing.calcolaSecondiTraDueDate());
    log(`TEMPO SECONDI IN BACKGROUND: ${away}`);

    // The allowance holds in the background too: no more is credited than was left.
    const limited = viewing.hasDailyLimit;
    // A classroom that ended while away ended the session there.
    const fine = viewing.fineSessioneAlle;
    const inSession =
      fine === null ? away : Math.min(away, Math.max(0, secondiTraIstanti(viewing.dataInizio, fine)));
    const credit = limited ? Math.min(inSession, Math.max(0, this.limiteAllaPartenza)) : inSession;
    const esaurito = viewing.ended || (limited && away >= this.limiteAllaPartenza);

    const result = catchUp(
      viewing.listaVideo,
      viewing.videoCorrente,
      viewing.secondiPausa,
      credit,
      (share) => {
        const tempo = numeroDaMss(calcolaDoubleDaSecondi(share.seconds));
        if (share.step === 'same') log(`TEMPO SECONDI VIDEO SINGOLO: ${formatNumeroRiportato(tempo)}`);
        viewing.reportFor(share.lesson, tempo);
      },
    );
    viewing.tempoSegmento = 0;
    viewing.isInBackground = false;

    if (esaurito) {
      if (!viewing.ended) viewing.esaurisciLimite();
      this.changed();
      return;
    }
    const resume = result.resume;
    if (resume !== null && player !== null) {
      if (resume.sameLesson) {
        log(`TEMPO DA CUI RESTARTARE: ${viewing.secondiPausa} e ${credit}`);
        player.setLoop(false);
        player.seekTo(resume.position);
        this.requestPlay();
        this.controlsKey += 1;
      } else {
        viewing.videoCorrente = resume.lesson;
        viewing.secondiToStart = resume.secondiToStart;
        viewing.titolo = resume.lesson.sottoparagrafo.titolo;
        this.loadLesson(resume.lesson, resume.position);
      }
    }
    log(`TEMPO VIDEO NUOVO: ${viewing.titolo} inizia a ${viewing.secondiToStart} --- ${result.rest}`);
    this.changed();
  }
}
