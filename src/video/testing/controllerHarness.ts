/** Builds a viewing controller over fake players and a recording reporter, for tests. */
import type { ElapsedTimeReport } from '@/api/elapsedTimeReport';
import type { LessonEntry } from '@/models/lessonRules';
import { systemClock } from '@/platform/clock';

import { PlayVideoController, type PlayerSettings } from '../playVideoController';
import type { ViewingInputs } from '../Viewing';
import { FakeLessonPlayer, type PlayerEvent, type PlayingStretch } from './fakeLessonPlayer';

export function lesson(
  titolo: string,
  tempoTrascorso = '0.0',
  durata = '10.00',
  video = `lezione ${titolo}.mp4`,
): LessonEntry {
  return {
    sottoparagrafo: {
      titolo,
      video,
      durata,
      tempoTrascorso,
      id_modulo_body: `mb-${titolo}`,
      id_modulo_body_paragrafo: `mbp-${titolo}`,
    },
  };
}

export interface HarnessOptions extends Partial<ViewingInputs<LessonEntry>> {
  settings?: PlayerSettings;
  /** Duration of each player by media address; the lesson's `durata` otherwise. */
  durationOf?: (url: string, lesson: LessonEntry | undefined) => number;
  readyAfterMs?: number;
  /** Media addresses whose player fails to initialise. */
  fails?: (url: string) => boolean;
}

export function harness(options: HarnessOptions = {}) {
  const listaVideo = options.listaVideo ?? [lesson('A'), lesson('B'), lesson('C')];
  const reports: ElapsedTimeReport[] = [];
  /** For each report, whether the current player was still playing when it went. */
  const playingWhenReported: boolean[] = [];
  const players: FakeLessonPlayer[] = [];
  const stretches: PlayingStretch[] = [];
  const events: PlayerEvent[] = [];
  const leaves: string[] = [];
  let fullScreenExits = 0;
  const settings = options.settings ?? {
    idCorsista: '11',
    idPartner: '3',
    urlImageVideoCorso: 'https://media.example/video/',
  };
  const lessonByUrl = (url: string) =>
    listaVideo.find((entry) => url.endsWith(entry.sottoparagrafo.video.replace(/ /g, '')));

  const controller = new PlayVideoController<LessonEntry>(
    {
      idCorso: '7',
      listaVideo,
      videoIniziale: options.videoIniziale ?? listaVideo[0],
      secondiRimanentiGiorno: options.secondiRimanentiGiorno ?? 3600,
      isLive: 'isLive' in options ? options.isLive : 1,
      dataOraFineAula: options.dataOraFineAula,
    },
    {
      clock: systemClock,
      report: (report) => {
        reports.push(report);
        playingWhenReported.push(controller.player?.playing ?? false);
      },
      createPlayer: (url) => {
        const entry = lessonByUrl(url);
        const duration = options.durationOf?.(url, entry) ?? secondsOf(entry?.sottoparagrafo.durata ?? '0.0');
        const player = new FakeLessonPlayer(
          url,
          { duration, readyAfterMs: options.readyAfterMs, fails: options.fails?.(url) },
          stretches,
          events,
        );
        players.push(player);
        return player;
      },
      readSettings: async () => settings,
      leaveToCourseDetails: (idCorso) => leaves.push(idCorso),
      exitFullScreen: () => (fullScreenExits += 1),
    },
  );

  return {
    controller,
    listaVideo,
    reports,
    playingWhenReported,
    players,
    stretches,
    events,
    leaves,
    get fullScreenExits() {
      return fullScreenExits;
    },
    get player(): FakeLessonPlayer {
      return controller.player as FakeLessonPlayer;
    },
    /** The reported times, as sent. */
    sent: () => reports.map((r) => r.tempoTrascorso),
    /** The reported times in seconds. */
    sentSeconds: () => reports.map((r) => secondsOfReport(r.tempoTrascorso)),
  };
}

/**
 * The seconds a reported time carries, read from its text alone: the m.ss text in its
 * shortest decimal form ("1.05" is 65 s, "1.1" is 1.10, 70 s, "2.0" is 120 s). Throws on
 * a text that is not such a form, so a test sees a malformed report.
 */
export function secondsOfReport(text: string): number {
  const match = /^(\d+)\.(\d{1,2})$/.exec(text);
  if (match === null) throw new Error(`not a reported time: ${JSON.stringify(text)}`);
  const [, minutes, digits] = match;
  const seconds = digits.length === 1 ? Number(digits) * 10 : Number(digits);
  if (seconds > 59 || (digits.length === 2 && digits.endsWith('0'))) {
    throw new Error(`not a reported time: ${JSON.stringify(text)}`);
  }
  return Number(minutes) * 60 + seconds;
}

function secondsOf(mss: string): number {
  const [m, s] = mss.split('.');
  return Number(m) * 60 + Number(s ?? 0) || 0;
}

/** Opens the controller and lets its first player initialise and start. */
export async function openAndPlay(h: ReturnType<typeof harness>, readyAfterMs = 100): Promise<void> {
  void h.controller.open();
  await jest.advanceTimersByTimeAsync(readyAfterMs);
}
