/**
 * The live classroom of one course details screen: joins the conference, reports the entry
 * and the time-outs, and hangs up five minutes after the classroom's end. Its two timers
 * belong to the screen and stop when it closes.
 */
import { QuorviaApiCorso } from '@/api/QuorviaApiCorso';
import type { Clock, TimerHandle } from '@/platform/clock';
import { getConferencePort, type ConferenceEvents, type ConferencePort } from '@/platform/conference';
import { log } from '@/platform/log';

import { conferenceOptions } from './conferenceOptions';
import {
  classroomLink,
  getMinutesDifference,
  localTimeOfDay,
  startTimerScadenza,
  type LiveClassroomContext,
} from './liveClassroom';
import type { TimeOfDay } from '@/time/localDateTime';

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

export interface LiveClassroomPorts {
  clock: Clock;
  reports?: ClassroomReports;
  conference?: () => ConferencePort;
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
  private readonly clock: Clock;
  private readonly reports: ClassroomReports;
  private readonly conference: () => ConferencePort;

  constructor(
    private readonly context: () => LiveClassroomContext,
    ports: LiveClassroomPorts,
  ) {
    this.clock = ports.clock;
    this.reports = ports.reports ?? serverReports;
    this.conference = ports.conference ?? getConferencePort;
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
        this.sendEntry();
        this.joinedUrl = url;
        // A second joined event (a reconnection) must not leave two timers of each kind.
        this.cancelTimers();
        this.scadenzaTimer = this.clock.setInterval(() => this.scadenzaTick(), END_CHECK_MS);
        this.timeoutTimer = this.clock.setInterval(() => this.timeoutTick(), TIMEOUT_REPORT_MS);
        log(`MEETINGLISTENER => onConferenceJoined: url: ${url}`);
      },
      conferenceTerminated: (url, error) => {
        log(`MEETINGLISTENER => onConferenceTerminated: url: ${url}, error: ${show(error)}`);
        this.sendTimeout();
        this.cancelTimeoutTimer();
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
        this.cancelTimers();
      },
    };
  }

  private timeoutTick(): void {
    this.sendTimeout();
    log(`MEETINGLISTENER => onConferenceJoined: url: ${show(this.joinedUrl)}`);
  }

  private scadenzaTick(): void {
    if (this.oraScadenza === undefined) return;
    const diff = getMinutesDifference(localTimeOfDay(this.clock.now()), this.oraScadenza);
    log(`DIFFERENZA: ${diff}`);
    if (diff > 0) return;
    this.sendTimeout();
    this.cancelTimers();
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
  }

  /**
   * The details screen has closed: the timers stop, and a conference it opened is left, since
   * nothing would report it or end it any more.
   */
  close(): void {
    this.cancelTimers();
    if (!this.inConference) return;
    this.inConference = false;
    void this.conference()
      .hangUp()
      .catch(() => {});
  }
}
