/**
 * The state behind one overview page: settings it reads, the opening values, the
 * session countdown and the end-minute check. Both timers belong to the page and
 * stop when it leaves the screen, when back is pressed, when the time-expired notice
 * closes, and when a video lesson is tapped.
 */
import { useEffect, useReducer, useState } from 'react';

import type { DettaglioCorso } from '@/models/DettaglioCorso';
import type { ScrollVideoCorso } from '@/models/ScrollVideoCorso';
import { systemClock, type Clock, type TimerHandle } from '@/platform/clock';
import { timeOfDay, type TimeOfDay } from '@/time/localDateTime';

import { countdownText, endCheckApplies, isEndMinute, openOverview } from './overviewClock';
import { readSetting } from './settings';

export interface OverviewSettings {
  /** The stored text of "quorvia_url_image_corso": "null" when the key is absent. */
  urlImageCorso?: string;
  urlImageVideoCorso?: string;
  idCorsista?: string;
  idPartner?: string;
}

export async function _getInfoCorsista(into: OverviewSettings): Promise<void> {
  await readSetting('NOME');
  await readSetting('COGNOME');
  into.idCorsista = await readSetting('ID_CORSISTA');
  await readSetting('EMAIL');
  into.idPartner = await readSetting('ID_PARTNER');
}

export async function _getPath(into: OverviewSettings): Promise<void> {
  into.urlImageCorso = String((await readSetting('quorvia_url_image_corso')) ?? 'null');
  into.urlImageVideoCorso = await readSetting('quorvia_url_image_video_corso');
}

export class OverviewPage {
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
  private onChange: () => void = () => {};

  constructor(
    readonly dettaglioCorso: DettaglioCorso,
    readonly clock: Clock,
  ) {
    const opening = openOverview(dettaglioCorso, clock.now());
    this.listaVideo = opening.listaVideo;
    this.numeroParagrafi = opening.numeroParagrafi;
    this.secondiRimanentiGiorno = opening.secondiRimanentiGiorno;
    this.oraFineAula = opening.oraFineAula;
    this.countdown = opening.countdown;
    if (this.countdown) this.tempoSessione = countdownText(dettaglioCorso.dataOraFineAula, clock.now());
  }

  /** The page is on screen: read the settings and start the timers. */
  start(onChange: () => void): void {
    this.onChange = onChange;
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
        this.onChange();
      }
    }, 1000);

    if (this.countdown) {
      this.countdownTimer = this.clock.setInterval(() => {
        this.tempoSessione = countdownText(detail.dataOraFineAula, this.clock.now());
        this.onChange();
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
    this.onChange = () => {};
  }

  closeTimeExpired(): void {
    this.stopTimers();
    this.timeExpired = false;
    this.onChange();
  }
}

/** One page state per mount; redraws the page whenever its state changes. */
export function useOverviewState(dettaglioCorso: DettaglioCorso, clock: Clock = systemClock): OverviewPage {
  const [page] = useState(() => new OverviewPage(dettaglioCorso, clock));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    page.start(redraw);
    return () => page.dispose();
  }, [page]);
  return page;
}
