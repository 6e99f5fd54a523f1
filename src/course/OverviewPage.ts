/**
 * The state behind one overview page: settings it reads, the opening values, the
 * session countdown and the end-minute check. Both timers belong to the page and
 * stop when it leaves the screen, when back is pressed, when the time-expired notice
 * closes, and when a video lesson is tapped.
 */
import type { DettaglioCorso } from '@/models/DettaglioCorso';
import type { ScrollVideoCorso } from '@/models/ScrollVideoCorso';
import type { SottoparagrafoCorso } from '@/models/SottoparagrafoCorso';
import type { Clock, TimerHandle } from '@/platform/clock';
import { Observable } from '@/lib/Observable';
import { Keys } from '@/storage/keys';
import { SharedPreference } from '@/storage/SharedPreference';
import { timeOfDay, type TimeOfDay } from '@/time/localDateTime';

import { countdownText, endCheckApplies, isEndMinute, openOverview } from './overviewClock';

export interface OverviewSettings {
  /** The stored text of "quorvia_url_image_corso": "null" when the key is absent. */
  urlImageCorso?: string;
  urlImageVideoCorso?: string;
  idCorsista?: string;
  idPartner?: string;
}

export async function _getInfoCorsista(into: OverviewSettings): Promise<void> {
  const prefs = SharedPreference._instance;
  await prefs.getStringValue(Keys.NOME);
  await prefs.getStringValue(Keys.COGNOME);
  into.idCorsista = await prefs.getStringValue(Keys.ID_CORSISTA);
  await prefs.getStringValue(Keys.EMAIL);
  into.idPartner = await prefs.getStringValue(Keys.ID_PARTNER);
}

export async function _getPath(into: OverviewSettings): Promise<void> {
  const prefs = SharedPreference._instance;
  into.urlImageCorso = String((await prefs.getStringValue(Keys.quorvia_url_image_corso)) ?? 'null');
  into.urlImageVideoCorso = await prefs.getStringValue(Keys.quorvia_url_image_video_corso);
}

export class OverviewPage extends Observable {
  readonly listaVideo: ScrollVideoCorso[];
  readonly numeroParagrafi: number;
  readonly secondiRimanentiGiorno: number;
  oraFineAula?: TimeOfDay;
  tempoSessione = '';
  timeExpired = false;
  /** Filled without waiting: early taps may still see these absent. */
  readonly settings: OverviewSettings = {};
  private readonly countdown: boolean;
  private countdownTimer?: TimerHandle;
  private endCheckTimer?: TimerHandle;

  constructor(
    readonly dettaglioCorso: DettaglioCorso,
    readonly clock: Clock,
  ) {
    super();
    const opening = openOverview(dettaglioCorso, clock.now());
    this.listaVideo = opening.listaVideo;
    this.numeroParagrafi = opening.numeroParagrafi;
    this.secondiRimanentiGiorno = opening.secondiRimanentiGiorno;
    this.oraFineAula = opening.oraFineAula;
    this.countdown = opening.countdown;
    if (this.countdown) this.tempoSessione = countdownText(dettaglioCorso.dataOraFineAula, clock.now());
  }

  /** The page is on screen: read the settings and start the timers. */
  start(): void {
    void _getInfoCorsista(this.settings).catch(() => {});
    void _getPath(this.settings).catch(() => {});

    const detail = this.dettaglioCorso;
    this.endCheckTimer = this.clock.setInterval(() => {
      if (!endCheckApplies(detail)) {
        this.stopEndCheck();
        return;
      }
      this.oraFineAula = timeOfDay(detail.dataOraFineAula);
      if (isEndMinute(this.oraFineAula, this.clock.now())) {
        this.timeExpired = true;
        this.stopEndCheck();
        this.changed();
      }
    }, 1000);

    if (this.countdown) {
      this.countdownTimer = this.clock.setInterval(() => {
        this.tempoSessione = countdownText(detail.dataOraFineAula, this.clock.now());
        this.changed();
      }, 1000);
    }
  }

  private stopEndCheck(): void {
    if (this.endCheckTimer !== undefined) this.clock.clearInterval(this.endCheckTimer);
    this.endCheckTimer = undefined;
  }

  stopTimers(): void {
    if (this.countdownTimer !== undefined) this.clock.clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    this.stopEndCheck();
  }

  /** The page has left the screen. */
  dispose(): void {
    this.stopTimers();
  }

  closeTimeExpired(): void {
    this.stopTimers();
    this.timeExpired = false;
    this.changed();
  }

  /** A PDF lesson was opened: its chip turns at once, whatever the report's answer. */
  markPdfRead(lesson: SottoparagrafoCorso): void {
    lesson.haveReadPDF = 1;
    this.changed();
  }
}
