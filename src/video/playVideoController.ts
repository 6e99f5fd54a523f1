/**
 * What the video player screen does, apart from drawing: loading lessons into players,
 * the action buttons, the play and pause controls, the system back, the notices'
 * way out and the trips to the background. The screen draws its state and forwards
 * taps; the player itself comes through `LessonPlayer`, so tests use a fake.
 */
import type { ElapsedTimeReport } from '@/api/elapsedTimeReport';
import { lessonMediaAddress, lessonMediaFolder, type LessonEntry } from '@/models/lessonRules';
import type { Clock } from '@/platform/clock';
import { log } from '@/platform/log';
import { Observable } from '@/lib/Observable';

import { Viewing, type ViewingInputs } from './Viewing';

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

/**
 * A duration the player could measure (not 0, not unknown, not a live stream): only such
 * a lesson counts as played to its end when the player says it reached it.
 */
export function isMeasurableDuration(durationSeconds: number): boolean {
  return Number.isFinite(durationSeconds) && durationSeconds > 0;
}

export type AppVisibility = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export class PlayVideoController<
  T extends LessonEntry = LessonEntry,
  P extends LessonPlayer = LessonPlayer,
> extends Observable {
  readonly viewing: Viewing<T>;
  player: P | null = null;
  /** The current player has completed its initialisation. */
  playerInitialised = false;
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
  /** The stored media prefix, once read. */
  private urlImageVideoCorso: string | undefined;

  constructor(
    inputs: ViewingInputs<T>,
    private readonly ports: PlayVideoPorts<P>,
  ) {
    super();
    this.viewing = new Viewing(inputs, {
      clock: ports.clock,
      report: (report) => ports.report(report),
      pausePlayer: () => this.player?.pause(),
      exitFullScreen: () => ports.exitFullScreen(),
      showTimeExpiredPopup: () => this.changed(),
    });
  }

  get titolo(): string {
    return this.viewing.titolo;
  }

  /** The folder every lesson's media is in, or null without a stored media prefix. */
  get preVideoUrl(): string | null {
    return this.urlImageVideoCorso === undefined ? null : lessonMediaFolder(this.urlImageVideoCorso);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  // --- opening and closing

  async open(): Promise<void> {
    const viewing = this.viewing;
    viewing.apri();
    this.changed();

    let settings: PlayerSettings = {};
    try {
      settings = await this.ports.readSettings();
    } catch (error) {
      log(`PLAYER SETTINGS: ${String(error)}`);
    }
    if (this.closed) return;
    viewing.impostaIdentificativi(settings.idCorsista, settings.idPartner);
    this.urlImageVideoCorso = settings.urlImageVideoCorso;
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
    this.closeSegment();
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
    if (this.urlImageVideoCorso === undefined) return null;
    return lessonMediaAddress(this.urlImageVideoCorso, lesson.sottoparagrafo.video);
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

  /**
   * Closes and reports the running segment with the player paused first: the credited time
   * ends here, and playback with it.
   */
  private closeSegment(onMeasured?: (report: ElapsedTimeReport) => void): void {
    this.player?.pause();
    this.viewing.chiudiSegmento(onMeasured);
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
    if (this.player === null) return;
    this.awaitingStart = false;
    this.closeSegment((report) => {
      log(`ON PAUSE: ${report.tempoTrascorso}`);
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
        this.closeSegment();
        this.leave();
        return;
      case 'replay':
        if (this.viewing.ended) return;
        log('call in replay');
        this.viewing.fermaTimer();
        if (this.viewing.ended) return;
        this.closeSegment();
        this.loadLesson(this.viewing.tornaAllIniziale(), 0);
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
    this.closeSegment();
    const next = viewing.passaAllaProssima();
    this.loadLesson(next, viewing.secondiToStart);
  }

  _onVideoEnd(player: LessonPlayer): void {
    if (player !== this.player || this.closed) return;
    // A lesson whose length cannot be measured never counts as ended.
    if (!isMeasurableDuration(player.duration)) return;
    if (this.viewing.ended) {
      this.closeSegment();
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
    this.closeSegment();
    this.leave();
  }

  /** "Esci dal corso", or the notice closed any other way. */
  exitFromNotice(): void {
    if (this.leaving) return;
    this.viewing.fermaTimer();
    this.closeSegment();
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
      this.closeSegment();
      this.changed();
      return;
    }
    log('app in paused');
    player.setVolume(0);
    log('call in background pause');
    this.closeSegment();
    this.awaitingStart = false;
    viewing.entraInBackground(Math.trunc(player.currentTime));
    this.changed();
  }

  private onAppResumed(): void {
    const viewing = this.viewing;
    if (this.closed) return;
    if (!viewing.tornaInPrimoPiano()) {
      this.changed();
      return;
    }
    log('app in resumed');
    const player = this.player;
    if (player !== null && this.playerInitialised) player.setVolume(1);
    const back = viewing.accreditaTempoInBackground();
    if (viewing.ended) {
      this.changed();
      return;
    }
    const resume = back.resume;
    if (resume !== null && player !== null) {
      if (resume.sameLesson) {
        log(`TEMPO DA CUI RESTARTARE: ${back.secondiPausa} e ${back.credito}`);
        player.setLoop(false);
        player.seekTo(resume.position);
        this.requestPlay();
        this.controlsKey += 1;
      } else {
        viewing.riprendiDa(resume.lesson, resume.secondiToStart);
        this.loadLesson(resume.lesson, resume.position);
      }
    }
    log(`TEMPO VIDEO NUOVO: ${viewing.titolo} inizia a ${viewing.secondiToStart} --- ${back.rest}`);
    this.changed();
  }
}
