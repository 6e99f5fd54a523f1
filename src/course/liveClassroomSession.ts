/**
 * The live classroom of one course details screen: joins the conference, reports the entry
 * and the time-outs, and hangs up five minutes after the classroom's end. Its two timers
 * belong to the screen and stop when it closes.
 *
 * On Android JavaScript timers stop while the app is in the background or the phone is
 * locked, so the timers only say when to look: each tick and each return to the foreground
 * compare the wall clock with the end and with the last time-out report.
 */
import { AppState } from 'react-native';

import { QuorviaApiCorso } from '@/api/QuorviaApiCorso';
import type { Clock, TimerHandle } from '@/platform/clock';
import { getConferencePort, type ConferenceEvents, type ConferencePort } from '@/platform/conference';
import { screenKeepAwake, type KeepAwake } from '@/platform/keepAwake';
import { log } from '@/platform/log';
import { primoIstanteNelMinuto, type TimeOfDay } from '@/time/localDateTime';

import { conferenceOptions } from './conferenceOptions';
import {
  classroomLink,
  getMinutesDifference,
  localTimeOfDay,
  startTimerScadenza,
  type LiveClassroomContext,
} from './liveClassroom';

export const TIMEOUT_REPORT_MS = 900_000;
export const END_CHECK_MS = 1_000;

/** The two classroom reports; sent without waiting, their results unused. */
export interface ClassroomReports {
  entry(...fields: Parameters<QuorviaApiCorso['api_set_entraInAulaCorsista']>): Promise<unknown>;
  timeout(...fields: Parameters<QuorviaApiCorso['api_setTimeoutCorsista']>): Promise<unknown>;
}

export const serverReports: ClassroomReports = {
  entry: (...fields) => new QuorviaApiCorso().api_set_entraInAulaCorsista(...fields),
  timeout: (...fields) => new QuorviaApiCorso().api_setTimeoutCorsista(...fields),
};

/** Where the returns to the foreground come from: React Native's AppState unless a test drives it. */
export interface AppStateSource {
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

export interface LiveClassroomPorts {
  clock: Clock;
  reports?: ClassroomReports;
  conference?: () => ConferencePort;
  /** Keeps the screen on from the join to the end of the conference. */
  keepAwake?: KeepAwake;
  appState?: AppStateSource;
}

const show = (value: unknown) => (value === undefined || value === null ? 'null' : String(value));

export class LiveClassroomSession {
  oraScadenza?: TimeOfDay;
  timeoutTimer?: TimerHandle;
  scadenzaTimer?: TimerHandle;
  /** The url of the last join, written by the 15-minute tick. */
  private joinedUrl?: string;
  /** Between asking to join and the closed event. */
  private inConference = false;
  /** When this conference was first joined; the end is the first `oraScadenza` from then on. */
  private joinedAt?: number;
  /** The last time-out report of the 15-minute rhythm, or the join. */
  private lastReportAt = 0;
  private foreground?: { remove(): void };
  private readonly clock: Clock;
  private readonly reports: ClassroomReports;
  private readonly conference: () => ConferencePort;
  private readonly keepAwake: KeepAwake;
  private readonly appState: AppStateSource;

  constructor(
    private readonly context: () => LiveClassroomContext,
    ports: LiveClassroomPorts,
  ) {
    this.clock = ports.clock;
    this.reports = ports.reports ?? serverReports;
    this.conference = ports.conference ?? getConferencePort;
    this.keepAwake = ports.keepAwake ?? screenKeepAwake();
    this.appState = ports.appState ?? AppState;
  }

  /** Computes `oraScadenza` from the current classroom's end. */
  startTimerScadenza(): void {
    this.oraScadenza = startTimerScadenza(this.context().aulaLive, this.clock.now());
  }

  async _joinMeeting(): Promise<void> {
    const context = this.context();
    log(`linkAula classico: ${classroomLink(context.aulaLive)}`);
    const options = conferenceOptions(context);
    if (!options) return;
    this.inConference = true;
    try {
      await this.conference().join(options, this.handlers());
    } catch {
      // The engine's answer is not used; its events tell what happened.
    }
  }

  private handlers(): ConferenceEvents {
    return {
      opened: () => log('onOpened'),
      conferenceWillJoin: (url) => log(`1 MEETINGLISTENER => onConferenceWillJoin: url: ${url}`),
      conferenceJoined: (url) => {
        // Joined again while the reports run: the engine has reconnected, and the learner was
        // never out, so no second entry and the same rhythm.
        if (this.timeoutTimer === undefined) this.attend(url);
        log(`MEETINGLISTENER => onConferenceJoined: url: ${url}`);
      },
      conferenceTerminated: (url, error) => {
        log(`MEETINGLISTENER => onConferenceTerminated: url: ${url}, error: ${show(error)}`);
        this.sendTimeout();
        this.cancelTimeoutTimer();
        this.keepAwake.release();
      },
      audioMutedChanged: (muted) => log(`MEETINGLISTENER => onAudioMutedChanged: isMuted: ${show(muted)}`),
      videoMutedChanged: () => {},
      screenShareToggled: (participantId, sharing) =>
        log(
          `MEETINGLISTENER => onScreenShareToggled: participantId: ${show(participantId)}, isSharing: ${show(sharing)}`,
        ),
      participantJoined: (email, name, role, participantId) =>
        log(
          `MEETINGLISTENER => onParticipantJoined: email: ${show(email)}, name: ${show(name)}, role: ${show(role)}, participantId: ${show(participantId)}`,
        ),
      participantLeft: (participantId) =>
        log(`MEETINGLISTENER => onParticipantLeft: participantId: ${show(participantId)}`),
      participantsInfoRetrieved: (info, requestId) =>
        log(
          `MEETINGLISTENER => onParticipantsInfoRetrieved: participantsInfo: ${show(info)}, requestId: ${show(requestId)}`,
        ),
      chatMessageReceived: (senderId, message, isPrivate) =>
        log(
          `MEETINGLISTENER => onChatMessageReceived: senderId: ${show(senderId)}, message: ${show(message)}, isPrivate: ${show(isPrivate)}`,
        ),
      chatToggled: (isOpen) => log(`MEETINGLISTENER => onChatToggled: isOpen: ${show(isOpen)}`),
      closed: () => {
        this.inConference = false;
        this.joinedAt = undefined;
        this.cancelTimers();
        this.keepAwake.release();
      },
    };
  }

  /** The learner is in: the entry report, the end check, the 15-minute reports, the screen kept on. */
  private attend(url: string): void {
    const now = this.clock.now();
    this.sendEntry();
    this.joinedUrl = url;
    this.joinedAt ??= now;
    this.lastReportAt = now;
    // After a terminated event the end check still runs: it starts again, never twice.
    this.cancelTimers();
    this.scadenzaTimer = this.clock.setInterval(() => this.check(), END_CHECK_MS);
    this.timeoutTimer = this.clock.setInterval(() => this.reportIfDue(), TIMEOUT_REPORT_MS);
    this.foreground = this.appState.addEventListener('change', (state) => {
      if (state === 'active') this.check();
    });
    this.keepAwake.activate();
  }

  /**
   * Every second, and on each return to the foreground: hangs up when the clock is at or past
   * the end (a tick missed during a lock does not skip it), otherwise sends a time-out report
   * that fell due meanwhile.
   */
  private check(): void {
    if (this.oraScadenza !== undefined && this.joinedAt !== undefined) {
      const now = this.clock.now();
      log(`DIFFERENZA: ${getMinutesDifference(localTimeOfDay(now), this.oraScadenza)}`);
      // A join after the end minute has passed is hung up only on a later day, at that minute.
      if (now >= primoIstanteNelMinuto(this.oraScadenza, this.joinedAt)) {
        this.endClassroom();
        return;
      }
    }
    this.reportIfDue();
  }

  /**
   * The 15-minute report, when 15 minutes or more have passed since the last: one report however
   * many were missed, and the rhythm runs on from it.
   */
  private reportIfDue(): void {
    if (this.timeoutTimer === undefined) return;
    const now = this.clock.now();
    if (now - this.lastReportAt < TIMEOUT_REPORT_MS) return;
    this.sendTimeout();
    log(`MEETINGLISTENER => onConferenceJoined: url: ${show(this.joinedUrl)}`);
    this.lastReportAt = now;
    this.clock.clearInterval(this.timeoutTimer);
    this.timeoutTimer = this.clock.setInterval(() => this.reportIfDue(), TIMEOUT_REPORT_MS);
  }

  /** The scheduled hang-up. */
  private endClassroom(): void {
    this.sendTimeout();
    this.cancelTimers();
    this.keepAwake.release();
    void this.conference()
      .hangUp()
      .catch(() => {});
  }

  private sendEntry(): void {
    const { aulaLive, idCorsista } = this.context();
    void this.reports
      .entry(
        show(idCorsista),
        show(aulaLive.id_corso_svolgimento),
        show(aulaLive.id_corso_header),
        show(aulaLive.durata),
        show(aulaLive.nome_aula),
        classroomLink(aulaLive),
        show(aulaLive.data_ora),
        show(aulaLive.data_ora_fine),
      )
      .catch(() => {});
  }

  private sendTimeout(): void {
    const { aulaLive, idCorsista } = this.context();
    void this.reports.timeout(show(idCorsista), show(aulaLive.id_corso_svolgimento)).catch(() => {});
  }

  private cancelTimeoutTimer(): void {
    if (this.timeoutTimer !== undefined) this.clock.clearInterval(this.timeoutTimer);
    this.timeoutTimer = undefined;
  }

  private cancelTimers(): void {
    this.cancelTimeoutTimer();
    if (this.scadenzaTimer !== undefined) this.clock.clearInterval(this.scadenzaTimer);
    this.scadenzaTimer = undefined;
    this.foreground?.remove();
    this.foreground = undefined;
  }

  /**
   * The details screen has closed: the timers stop, and a conference it opened is left, since
   * nothing would report it or end it any more.
   */
  close(): void {
    this.cancelTimers();
    this.keepAwake.release();
    if (!this.inConference) return;
    this.inConference = false;
    void this.conference()
      .hangUp()
      .catch(() => {});
  }
}
